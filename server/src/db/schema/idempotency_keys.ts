/** One resident's Idempotency-Key: claimed while its request runs, then the answer it got. */
export interface IdempotencyKeysTable {
  user_id: string;
  key: string;
  /** Which claim holds the row, so a late finisher cannot overwrite a newer claim. */
  token: string;
  /** Hash of the method, path and body the key was first used with. */
  fingerprint: string;
  /** Null while the first request is still running. */
  status: number | null;
  body: string | null;
  expires_at: string;
}
