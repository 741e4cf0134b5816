import type { GoogleFlowsTable } from '../schema';

export function googleFlowRow(
  fields: Pick<GoogleFlowsTable, 'state' | 'code_verifier' | 'nonce' | 'redirect'> &
    Partial<GoogleFlowsTable>,
  at: Date,
  ttlMs: number,
): GoogleFlowsTable {
  return {
    created_at: at.toISOString(),
    expires_at: new Date(at.getTime() + ttlMs).toISOString(),
    ...fields,
  };
}
