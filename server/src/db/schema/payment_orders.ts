export interface PaymentOrdersTable {
  order_id: string;
  user_id: string;
  /** "event_ticket" or "subscription". */
  purpose: string;
  event_id: string | null;
  plan: string | null;
  /** Paise, from the service's own price at the time of ordering. */
  amount: number;
  currency: string;
  /**
   * "created" → "paid" → "fulfilled"; "created" → "expired" when the time ran out
   * unpaid; "paid" → "refunding" → "refunded" when what was paid for cannot be given.
   * A failed attempt leaves the order "created", to be paid another way.
   */
  status: string;
  /** Set once the gateway reports the order paid; one payment settles one order. */
  payment_id: string | null;
  created_at: string;
  expires_at: string;
  paid_at: string | null;
  fulfilled_at: string | null;
  /** The gateway's own id of the order; null for orders settled in demo mode. */
  gateway_order_id: string | null;
  /** Why the last attempt to pay failed, as the gateway said it. */
  failure: string | null;
  /** The gateway's refund, once asked for. */
  refund_id: string | null;
  /** Why the payment is given back, in the words told to the resident. */
  refund_reason: string | null;
  refunded_at: string | null;
  /** When a sweep last took the order up; sweeps of other instances leave it alone for a while. */
  swept_at: string | null;
}
