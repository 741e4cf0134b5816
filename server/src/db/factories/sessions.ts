import type { SessionsTable } from '../schema';

/** A live session of `days` days; the caller hashes the token it hands out. */
export function sessionRow(
  fields: Pick<SessionsTable, 'token_hash' | 'user_id'> & Partial<SessionsTable>,
  at: Date,
  days: number,
): SessionsTable {
  return {
    created_at: at.toISOString(),
    expires_at: new Date(at.getTime() + days * 86_400_000).toISOString(),
    revoked_at: null,
    last_seen_at: at.toISOString(),
    ...fields,
  };
}
