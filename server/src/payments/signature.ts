import { createHmac } from 'node:crypto';
import { safeEqual } from '../platform/ids';

// The gateway signs "{order_id}|{payment_id}" with HMAC-SHA256 under the key
// secret and sends it hex-encoded; demo settlement signs the same way, so the
// verification path is the one a live gateway will use.

export function signPayment(secret: string, orderId: string, paymentId: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(
  secret: string,
  orderId: string,
  paymentId: string,
  signature: string,
): boolean {
  return safeEqual(signPayment(secret, orderId, paymentId), signature.toLowerCase());
}
