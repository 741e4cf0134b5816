export interface BlocksTable {
  /** The resident who blocked. */
  blocker_id: string;
  /** The person they blocked. */
  blocked_id: string;
  created_at: string;
}
