import type { GoogleHandoffsTable } from '../schema';

export function googleHandoffRow(
  fields: Pick<GoogleHandoffsTable, 'handoff_hash' | 'user_id'> & Partial<GoogleHandoffsTable>,
  at: Date,
  ttlMs: number,
): GoogleHandoffsTable {
  return {
    created_at: at.toISOString(),
    expires_at: new Date(at.getTime() + ttlMs).toISOString(),
    used_at: null,
    ...fields,
  };
}
