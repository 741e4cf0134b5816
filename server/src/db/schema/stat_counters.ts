/** One slot of a figure kept by triggers; the figure is the sum of its slots. */
export interface StatCountersTable {
  name: string;
  slot: number;
  value: number;
}
