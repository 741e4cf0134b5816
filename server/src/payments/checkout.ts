import { createHmac } from 'node:crypto';
import type { CheckoutAnswer } from '@zelvora/contract';
import type { Config } from '../config';
import type { UserRow } from '../platform/auth';
import type { PaymentOrdersTable } from '../db/schema';
import { escapeHtml } from '../identity/service';
import { safeEqual } from '../platform/ids';

// What the checkout needs to open the gateway's own checkout on an order, and
// the page that does so inside a browser view on the phone. That page is opened
// without the resident's session (a browser view has none), so it takes a pass
// of its own: the order and an expiry signed under the key secret, handed only
// to the order's owner.

export const MERCHANT_NAME = 'ZELVORA by Korvel';

const PASS_MS = 30 * 60_000;

function passSignature(secret: string, orderId: string, until: number): string {
  return createHmac('sha256', secret).update(`checkout-page|${orderId}|${until}`).digest('base64url');
}

export function checkoutPass(secret: string, orderId: string, now: Date): string {
  const until = now.getTime() + PASS_MS;
  return `${until}.${passSignature(secret, orderId, until)}`;
}

export function passHolds(secret: string, orderId: string, pass: string, now: Date): boolean {
  const [untilText, signature = ''] = pass.split('.');
  const until = Number(untilText);
  return (
    Number.isSafeInteger(until) &&
    until > now.getTime() &&
    safeEqual(passSignature(secret, orderId, until), signature)
  );
}

const describe = (order: PaymentOrdersTable) =>
  order.purpose === 'subscription' ? `${order.plan ?? ''} plan, 30 days`.trim() : 'Event ticket';

export function checkoutOf(
  config: Config,
  order: PaymentOrdersTable,
  user: Pick<UserRow, 'name' | 'phone' | 'login_phone' | 'email'> | null,
  now: Date,
): CheckoutAnswer {
  const base = {
    order_id: order.order_id,
    amount: order.amount,
    currency: order.currency,
    purpose: order.purpose,
  };
  if (!order.gateway_order_id || !config.PAYMENT_GATEWAY_KEY_ID || !config.PAYMENT_GATEWAY_SECRET) {
    return { ...base, mode: 'demo' };
  }
  const pass = checkoutPass(config.PAYMENT_GATEWAY_SECRET, order.order_id, now);
  const contact = user?.phone ?? user?.login_phone ?? undefined;
  return {
    ...base,
    mode: 'gateway',
    gateway: {
      key_id: config.PAYMENT_GATEWAY_KEY_ID,
      order_id: order.gateway_order_id,
      script_url: config.PAYMENT_CHECKOUT_SCRIPT_URL,
      page_url: `${config.publicUrl}/api/payments/orders/${encodeURIComponent(order.order_id)}/checkout-page?pass=${encodeURIComponent(pass)}`,
      name: MERCHANT_NAME,
      description: describe(order),
      prefill: {
        ...(user?.name ? { name: user.name } : {}),
        ...(contact ? { contact } : {}),
        ...(user?.email ? { email: user.email } : {}),
      },
    },
  };
}

/**
 * The page a browser view shows on the phone: it opens the gateway's checkout
 * and, when the resident has paid or closed it, goes back to the app's return
 * link with the payment's three values (or "cancelled"), which the app verifies
 * as the web checkout does. Values reach the script as JSON, escaped for HTML.
 */
export function checkoutPage(checkout: CheckoutAnswer, returnLink: string): string {
  const g = checkout.gateway!;
  const options = {
    key: g.key_id,
    order_id: g.order_id,
    amount: checkout.amount,
    currency: checkout.currency,
    name: g.name,
    description: g.description,
    prefill: g.prefill,
    theme: { color: '#f5c542' },
  };
  // "<" is written as an escape so no value can close the script element.
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, '\\u003c');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pay · Zelvora</title>
<style>body{font-family:system-ui,sans-serif;background:#0f172a;color:#f1f5f9;margin:0;display:flex;min-height:100vh;align-items:center;justify-content:center}main{padding:2rem;text-align:center}h1{font-size:1.3rem;color:#f5c542}</style>
</head>
<body><main><h1>${escapeHtml(g.name)}</h1><p id="state">Opening the secure checkout…</p></main>
<script src="${escapeHtml(g.script_url)}"></script>
<script>
(function () {
  var back = ${json(returnLink)};
  var order = ${json(checkout.order_id)};
  function go(query) { location.replace(back + (back.indexOf('?') < 0 ? '?' : '&') + query); }
  if (typeof Razorpay !== 'function') {
    document.getElementById('state').textContent = 'The checkout could not be loaded. Go back and try again.';
    return;
  }
  var options = ${json(options)};
  options.handler = function (r) {
    go('order_id=' + encodeURIComponent(order) + '&payment_id=' + encodeURIComponent(r.razorpay_payment_id) +
      '&signature=' + encodeURIComponent(r.razorpay_signature));
  };
  options.modal = { ondismiss: function () { go('cancelled=1'); } };
  new Razorpay(options).open();
})();
</script>
</body>
</html>`;
}
