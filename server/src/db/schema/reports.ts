export interface ReportsTable {
  report_id: string;
  /** The kind of reported thing, e.g. "marketplace_item". */
  type: string;
  ref_id: string;
  reporter_id: string | null;
  /** One of the contract's report reasons. */
  reason: string;
  /** The reporter's own words, if any. */
  text: string | null;
  /** Whose thing it is, when it has an author to tell of a removal. */
  author_id: string | null;
  /** "open" or "resolved". */
  status: string;
  created_at: string;
  resolved_at: string | null;
}
