import type { PaymentOrdersTable } from '../schema';
import { newId } from '../../platform/ids';

/** An unpaid order that lapses `ttlMinutes` after `at`. */
export function paymentOrderRow(
  fields: Pick<PaymentOrdersTable, 'user_id' | 'purpose' | 'amount'> & Partial<PaymentOrdersTable>,
  at = new Date().toISOString(),
  ttlMinutes = 30,
): PaymentOrdersTable {
  return {
    order_id: newId('order'),
    event_id: null,
    plan: null,
    currency: 'INR',
    status: 'created',
    payment_id: null,
    created_at: at,
    expires_at: new Date(Date.parse(at) + ttlMinutes * 60_000).toISOString(),
    paid_at: null,
    fulfilled_at: null,
    gateway_order_id: null,
    failure: null,
    refund_id: null,
    refund_reason: null,
    refunded_at: null,
    swept_at: null,
    ...fields,
  };
}
