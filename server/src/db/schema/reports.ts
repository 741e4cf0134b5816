export interface ReportsTable {
  report_id: string;
  /** The kind of reported thing, e.g. "marketplace_item". */
  type: string;
  ref_id: string;
  reporter_id: string | null;
  /** "open" or "resolved". */
  status: string;
  created_at: string;
  resolved_at: string | null;
}
