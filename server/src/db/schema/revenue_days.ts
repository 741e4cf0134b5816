/** Fulfilled orders of one day in India time ("YYYY-MM-DD") and purpose, kept by triggers; summed over slots. */
export interface RevenueDaysTable {
  day: string;
  purpose: string;
  slot: number;
  orders: number;
  /** Paise. */
  amount: number;
}
