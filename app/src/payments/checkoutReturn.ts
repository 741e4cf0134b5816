import type { PaymentProof } from '@zelvora/contract';
import { ApiError } from '../foundation/api';

// What comes back from the gateway's checkout: the three values its handler
// hands over, which the service then verifies like any proof.

export const CLOSED_TEXT = 'The payment window was closed before the payment was made. Tap Pay to try again.';

/** The checkout closed without a payment; its words are what the screen shows. */
export const checkoutClosed = () => new ApiError(CLOSED_TEXT, null, { detail: CLOSED_TEXT });

/** The proof in the checkout page's return link, for our order; closed when it carries none. */
export function proofFromReturn(link: string, orderId: string): PaymentProof {
  const query = new URL(link).searchParams;
  const paymentId = query.get('payment_id');
  const signature = query.get('signature');
  if (!paymentId || !signature || query.get('order_id') !== orderId) throw checkoutClosed();
  return { order_id: orderId, payment_id: paymentId, signature };
}
