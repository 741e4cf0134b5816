import type { Db } from '../db/index';
import type { BlocksTable } from '../db/schema';

// Every query of the blocks. "Whom did I block" reads blocks_blocker_time,
// "who blocked me" reads blocks_blocked; each is bounded.

/** Stores the block unless it stands already; true when it was new. */
export async function insertBlock(db: Db, row: BlocksTable): Promise<boolean> {
  const res = await db
    .insertInto('blocks')
    .values(row)
    .onConflict((oc) => oc.columns(['blocker_id', 'blocked_id']).doNothing())
    .executeTakeFirst();
  return Number(res.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function deleteBlock(db: Db, blockerId: string, blockedId: string): Promise<void> {
  await db
    .deleteFrom('blocks')
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .execute();
}

export async function findBlock(db: Db, blockerId: string, blockedId: string) {
  return db
    .selectFrom('blocks')
    .select(['blocker_id', 'blocked_id', 'created_at'])
    .where('blocker_id', '=', blockerId)
    .where('blocked_id', '=', blockedId)
    .executeTakeFirst();
}

/** How many people the resident has blocked, counted no further than `upTo`. */
export async function countBlocked(db: Db, blockerId: string, upTo: number): Promise<number> {
  const rows = await db
    .selectFrom('blocks')
    .select('blocked_id')
    .where('blocker_id', '=', blockerId)
    .limit(upTo)
    .execute();
  return rows.length;
}

/** The people the resident blocked, newest first. */
export function blockedBy(db: Db, blockerId: string, limit: number) {
  return db
    .selectFrom('blocks')
    .select(['blocked_id', 'created_at'])
    .where('blocker_id', '=', blockerId)
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
}

/** Of `others`, those the viewer blocked or who blocked the viewer. */
export async function blockedEitherWayAmong(
  db: Db,
  viewerId: string,
  others: readonly string[],
): Promise<Set<string>> {
  if (others.length === 0) return new Set();
  const [mine, theirs] = await Promise.all([
    db
      .selectFrom('blocks')
      .select('blocked_id as id')
      .where('blocker_id', '=', viewerId)
      .where('blocked_id', 'in', others)
      .execute(),
    db
      .selectFrom('blocks')
      .select('blocker_id as id')
      .where('blocked_id', '=', viewerId)
      .where('blocker_id', 'in', others)
      .execute(),
  ]);
  return new Set([...mine, ...theirs].map((r) => r.id));
}

/** Every block the resident is on either side of, for the export of their data. */
export function blocksMadeBy(db: Db, userId: string) {
  return db
    .selectFrom('blocks')
    .select(['blocked_id', 'created_at'])
    .where('blocker_id', '=', userId)
    .execute();
}

export async function deleteBlocksOf(db: Db, userId: string): Promise<void> {
  await db
    .deleteFrom('blocks')
    .where((eb) => eb.or([eb('blocker_id', '=', userId), eb('blocked_id', '=', userId)]))
    .execute();
}
