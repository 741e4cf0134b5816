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
  /** "created" → "paid" → "fulfilled". */
  status: string;
  /** Set once the gateway reports the order paid; one payment settles one order. */
  payment_id: string | null;
  created_at: string;
  expires_at: string;
  paid_at: string | null;
  fulfilled_at: string | null;
}
