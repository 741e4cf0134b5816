export interface TicketsTable {
  ticket_id: string;
  event_id: string;
  user_id: string;
  code: string;
  /** Whole rupees; 0 for a free place. */
  amount_paid: number;
  /** The paid order this ticket fulfils; null for a free place. */
  order_id: string | null;
  created_at: string;
}
