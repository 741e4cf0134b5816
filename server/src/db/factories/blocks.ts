import type { BlocksTable } from '../schema';

/** A block of `blocked_id` by `blocker_id`. */
export function blockRow(
  fields: Pick<BlocksTable, 'blocker_id' | 'blocked_id'>,
  at = new Date().toISOString(),
): BlocksTable {
  return { created_at: at, ...fields };
}
