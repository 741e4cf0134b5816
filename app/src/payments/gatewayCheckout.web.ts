import type { CheckoutAnswer, PaymentProof } from '@zelvora/contract';
import { ApiError } from '../foundation/api';
import { i18n } from '../foundation/i18n';
import { checkoutClosed } from './checkoutReturn';

// In a browser the gateway's own checkout script opens its payment window over
// the page. The script is loaded only when an order is paid at the gateway, from
// the address the service names, and once per page.

type HandlerAnswer = { razorpay_payment_id: string; razorpay_order_id: string; razorpay_signature: string };
type GatewayCheckoutOptions = Record<string, unknown> & {
  handler: (answer: HandlerAnswer) => void;
  modal: { ondismiss: () => void };
};
type CheckoutWindow = Window & { Razorpay?: new (options: GatewayCheckoutOptions) => { open(): void } };

const loading = new Map<string, Promise<void>>();

function loadScript(src: string): Promise<void> {
  let found = loading.get(src);
  if (!found) {
    found = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        loading.delete(src);
        script.remove();
        const text = i18n.t('payments:checkout.notLoaded');
        reject(new ApiError(text, null, { detail: text }));
      };
      document.head.appendChild(script);
    });
    loading.set(src, found);
  }
  return found;
}

export async function openGatewayCheckout(checkout: CheckoutAnswer): Promise<PaymentProof> {
  const gateway = checkout.gateway;
  if (!gateway) throw checkoutClosed();
  await loadScript(gateway.script_url);
  const Checkout = (window as CheckoutWindow).Razorpay;
  if (!Checkout) throw checkoutClosed();
  return new Promise<PaymentProof>((resolve, reject) => {
    new Checkout({
      key: gateway.key_id,
      order_id: gateway.order_id,
      amount: checkout.amount,
      currency: checkout.currency,
      name: gateway.name,
      description: gateway.description,
      prefill: gateway.prefill,
      theme: { color: '#f5c542' },
      handler: (answer) =>
        resolve({
          order_id: checkout.order_id,
          payment_id: answer.razorpay_payment_id,
          signature: answer.razorpay_signature,
        }),
      // A failed attempt stays in the window, which offers another way to pay; only closing it ends here.
      modal: { ondismiss: () => reject(checkoutClosed()) },
    }).open();
  });
}
