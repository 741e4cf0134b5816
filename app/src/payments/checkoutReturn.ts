import type { PaymentProof } from '@zelvora/contract';
import { ApiError } from '../foundation/api';
import { i18n } from '../foundation/i18n';

// What comes back from the gateway's checkout: the three values its handler
// hands over, which the service then verifies like any proof.

/** The checkout closed without a payment; its words, in the reader's language, are what the screen shows. */
export function checkoutClosed(): ApiError {
  const text = i18n.t('payments:checkout.closed');
  return new ApiError(text, null, { detail: text });
}

/** The proof in the checkout page's return link, for our order; closed when it carries none. */
export function proofFromReturn(link: string, orderId: string): PaymentProof {
  const query = new URL(link).searchParams;
  const paymentId = query.get('payment_id');
  const signature = query.get('signature');
  if (!paymentId || !signature || query.get('order_id') !== orderId) throw checkoutClosed();
  return { order_id: orderId, payment_id: paymentId, signature };
}
