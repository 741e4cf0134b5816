import { sql } from 'kysely';
import type { Db } from '../db/index';
import type { InboxItemsTable } from '../db/schema';
import { inChunks } from './store';

// Every query of the residents' inboxes.

// Nine columns a row: a statement stays at a few thousand parameters.
const ROWS_PER_INSERT = 300;

export interface PagePosition {
  at: string;
  id: string;
}

export async function insertItems(db: Db, rows: InboxItemsTable[]): Promise<void> {
  for (const chunk of inChunks(rows, ROWS_PER_INSERT))
    await db.insertInto('inbox_items').values(chunk).execute();
}

/** The resident's items newest first, after `before` when given; one range of `inbox_items_user_time`. */
export function itemsOf(db: Db, userId: string, before: PagePosition | null, limit: number) {
  let q = db
    .selectFrom('inbox_items')
    .select(['item_id', 'category', 'title', 'body', 'vals', 'link', 'created_at', 'read_at'])
    .where('user_id', '=', userId);
  if (before) {
    q = q.where((eb) =>
      eb.or([
        eb('created_at', '<', before.at),
        eb.and([eb('created_at', '=', before.at), eb('item_id', '<', before.id)]),
      ]),
    );
  }
  return q.orderBy('created_at', 'desc').orderBy('item_id', 'desc').limit(limit).execute();
}

/** Unread items, counted no further than `cap`. */
export async function unreadCount(db: Db, userId: string, cap: number): Promise<number> {
  const row = await db
    .selectFrom((eb) =>
      eb
        .selectFrom('inbox_items')
        .select('item_id')
        .where('user_id', '=', userId)
        .where('read_at', 'is', null)
        .limit(cap)
        .as('unread'),
    )
    .select((eb) => eb.fn.countAll<number | string>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Marks one of the resident's items read, keeping when it was first opened; false when it is not theirs. */
export async function markItemRead(db: Db, userId: string, itemId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('inbox_items')
    .set({ read_at: sql<string>`coalesce(read_at, ${at})` })
    .where('item_id', '=', itemId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function markAllItemsRead(db: Db, userId: string, at: string): Promise<number> {
  const r = await db
    .updateTable('inbox_items')
    .set({ read_at: at })
    .where('user_id', '=', userId)
    .where('read_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows);
}

/** Deletes up to `batch` of the items created before `before`, oldest first; answers how many went. */
export async function deleteItemsBefore(db: Db, before: string, batch: number): Promise<number> {
  const r = await db
    .deleteFrom('inbox_items')
    .where('item_id', 'in', (eb) =>
      eb
        .selectFrom('inbox_items')
        .select('item_id')
        .where('created_at', '<', before)
        .orderBy('created_at')
        .limit(batch),
    )
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}

export async function deleteItemsOf(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('inbox_items').where('user_id', '=', userId).execute();
}
