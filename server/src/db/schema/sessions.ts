export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  /** When a request last came with it, to within a few minutes; null until then. */
  last_seen_at: string | null;
}
