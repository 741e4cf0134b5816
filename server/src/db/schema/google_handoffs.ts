export interface GoogleHandoffsTable {
  handoff_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}
