export interface PlanPeriodsTable {
  period_id: string;
  user_id: string;
  plan: string;
  /** The order that paid for it: one order, one period. */
  order_id: string;
  starts_at: string;
  ends_at: string;
  created_at: string;
}
