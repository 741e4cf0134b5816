import { sql, type Expression, type SqlBool } from 'kysely';
import type { MarketItem } from '@zelvora/contract';
import { dialectOf, type Db } from '../db/index';
import type { Reads } from '../db/reads';
import type { MarketplaceItemsTable, MarketplacePhotosTable } from '../db/schema';
import { likePattern } from '../platform/likePattern';
import { ftsPhrase, searchRows, type SearchBounds, type SearchStatements } from '../platform/textSearch';

// Every query of the marketplace. A listing's place is the one it was made in;
// its seller's name, picture and number are the seller's own at answer time,
// asked of identity for the whole page, so a renamed seller shows their new name
// on every listing.

/** Listings in one answer of the browse list. */
export const PAGE_SIZE = 50;

export interface ItemForChat {
  item_id: string;
  seller_id: string;
  title: string;
  status: string;
  city: string | null;
}

/** What a conversation about a listing needs to know of it; undefined when there is no such listing. */
export async function findItemForChat(db: Db, itemId: string): Promise<ItemForChat | undefined> {
  const row = await db
    .selectFrom('marketplace_items')
    .select(['item_id', 'user_id', 'title', 'status', 'city', 'hidden'])
    .where('item_id', '=', itemId)
    .executeTakeFirst();
  // A listing held back or taken down is no subject for a conversation.
  if (!row || row.hidden !== null) return undefined;
  return { item_id: row.item_id, seller_id: row.user_id, title: row.title, status: row.status, city: row.city };
}

const listColumns = [
  'i.item_id',
  'i.user_id',
  'i.title',
  'i.description',
  'i.category',
  'i.condition',
  'i.price',
  'i.currency',
  'i.featured',
  'i.status',
  'i.locality',
  'i.city',
  'i.created_at',
  'i.hidden',
] as const;

export type ItemRow = Omit<MarketplaceItemsTable, 'city_key' | 'updated_at'>;

/** What a listing shows of its seller. */
export interface Seller {
  name: string | null;
  picture: string | null;
  phone: string | null;
}

export function toMarketItem(item: ItemRow, seller: Seller, images: string[], saved: boolean): MarketItem {
  const row = {
    ...item,
    seller_name: seller.name,
    seller_picture: seller.picture,
    seller_phone: seller.phone,
  };
  const out: MarketItem = {
    item_id: row.item_id,
    user_id: row.user_id,
    title: row.title,
    description: row.description,
    category: row.category,
    condition: row.condition,
    price: Number(row.price),
    currency: row.currency,
    images_base64: images,
    featured: row.featured === 1,
    saved,
    status: row.status,
    created_at: row.created_at,
  };
  for (const k of ['locality', 'city', 'seller_name', 'seller_picture', 'seller_phone'] as const) {
    const v = row[k];
    if (v) out[k] = v;
  }
  return out;
}

export interface ListFilter {
  category?: string;
  /** Lower-case search text; matched anywhere in the title or description. */
  q?: string;
  /** The resident's city key, or null when they have none. */
  cityKey: string | null;
  /** 'in' the resident's city, or every 'other' city. */
  scope: 'in' | 'other';
  /** Listed or renewed at or after this time: older listings have left browse. */
  since: string;
  limit: number;
}

/** Which listings a page shows, over the listings aliased `i`. */
function scope(f: ListFilter): Expression<SqlBool> {
  const all = [
    sql<SqlBool>`i.status = ${'active'}`,
    sql<SqlBool>`i.hidden is null`,
    sql<SqlBool>`i.created_at >= ${f.since}`,
  ];
  if (f.scope === 'in') all.push(sql`i.city_key = ${f.cityKey}`);
  else if (f.cityKey !== null) all.push(sql`(i.city_key is null or i.city_key != ${f.cityKey})`);
  if (f.category) all.push(sql`i.category = ${f.category}`);
  return sql<SqlBool>`${sql.join(all, sql` and `)}`;
}

/** Featured first, then newest: the `marketplace_items_*` indexes walked backwards. */
const ORDER = sql`i.status desc, i.featured desc, i.created_at desc`;

/** The list in its order, without the text: one range of a `marketplace_items_*` index. */
export function listQuery(db: Db, f: ListFilter) {
  return db
    .selectFrom('marketplace_items as i')
    .select(listColumns)
    .where(scope(f))
    .orderBy(ORDER)
    .limit(f.limit);
}

const textLike = (text: string) => {
  const pattern = sql`${likePattern(text)} escape '\\'`;
  return sql<SqlBool>`(lower(title) like ${pattern} or lower(description) like ${pattern})`;
};

type FtsTable = { marketplace_search: { rowid: number; title: string; description: string } };

/** The list in its order, each listing's text tested, up to the page: how a search once read. */
export function likeWalk(db: Db, f: ListFilter & { q: string }) {
  return listQuery(db, f).where(textLike(f.q)).compile();
}

/** The statements a search of the list is answered with (see `searchRows`). */
export function searchStatements(
  db: Db,
  f: ListFilter & { q: string },
  bounds: SearchBounds,
): SearchStatements<ItemRow> {
  const phrase = ftsPhrase(['title', 'description'], f.q);
  const limit = bounds.candidates + 1;
  const wide = () => likeWalk(db, f);
  const short = () =>
    db
      .selectFrom(listQuery(db, { ...f, limit: bounds.shortWindow }).as('i'))
      .selectAll()
      .where(textLike(f.q))
      .orderBy(ORDER)
      .limit(f.limit)
      .compile();
  if (dialectOf(db) === 'sqlite') {
    const fts = db.withTables<FtsTable>();
    return {
      count: () =>
        sql<{
          n: number;
        }>`select count(*) as n from (select 1 from marketplace_search where marketplace_search match ${phrase} limit ${limit}) as m`.compile(
          db,
        ),
      // CROSS JOIN keeps the index's matches as the outer loop.
      narrow: () =>
        fts
          .selectFrom('marketplace_search')
          .crossJoin('marketplace_items as i')
          .select(listColumns)
          .where(sql<SqlBool>`marketplace_search match ${phrase}`)
          .where(sql<SqlBool>`i.rowid = marketplace_search.rowid`)
          .where(scope(f))
          .orderBy(ORDER)
          .limit(f.limit)
          .compile(),
      // Past the head, matches are sparse in the list: the index's matches, gathered once, are tested
      // against each entry of the list's index, which needs no row read for those that fail.
      wide: () =>
        listQuery(db, f)
          .where(
            sql<SqlBool>`+i.rowid in (select rowid from marketplace_search where marketplace_search match ${phrase})`,
          )
          .compile(),
      short,
      limit: f.limit,
    };
  }
  return { planned: wide, short, limit: f.limit };
}

export async function listItems(
  db: Db,
  reads: Reads,
  f: ListFilter,
  bounds: SearchBounds,
): Promise<ItemRow[]> {
  if (!f.q) return listQuery(db, f).execute();
  return searchRows(reads, f.q, bounds, searchStatements(db, { ...f, q: f.q }, bounds));
}

export async function savedAmong(db: Db, userId: string, itemIds: string[]): Promise<Set<string>> {
  if (itemIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('marketplace_saves')
    .select('item_id')
    .where('user_id', '=', userId)
    .where('item_id', 'in', itemIds)
    .execute();
  return new Set(rows.map((r) => r.item_id));
}

export async function findItem(db: Db, itemId: string): Promise<ItemRow | undefined> {
  return db
    .selectFrom('marketplace_items as i')
    .select(listColumns)
    .where('i.item_id', '=', itemId)
    .executeTakeFirst();
}

/** The list's square of each listing that has photos. */
export async function thumbsOf(db: Db, itemIds: string[]): Promise<Map<string, string>> {
  if (itemIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('marketplace_photos')
    .select(['item_id', 'thumb'])
    .where('item_id', 'in', itemIds)
    .where('position', '=', 0)
    .execute();
  return new Map(rows.flatMap((r) => (r.thumb ? [[r.item_id, r.thumb] as const] : [])));
}

/** A listing's full photos, in the order the seller gave them. */
export async function photosOf(db: Db, itemId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('marketplace_photos')
    .select('full')
    .where('item_id', '=', itemId)
    .orderBy('position')
    .execute();
  return rows.map((r) => r.full);
}

/** The listing and its photos together, so no listing is ever seen without the photos it was sent with. */
export async function insertItem(db: Db, row: MarketplaceItemsTable, photos: MarketplacePhotosTable[]): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx.insertInto('marketplace_items').values(row).execute();
    if (photos.length) await trx.insertInto('marketplace_photos').values(photos).execute();
  });
}

/** What a moderator reads of those of `itemIds` that still exist. */
export async function itemsForModeration(db: Db, itemIds: readonly string[]) {
  if (itemIds.length === 0) return [];
  return db
    .selectFrom('marketplace_items')
    .select(['item_id', 'title', 'user_id', 'hidden'])
    .where('item_id', 'in', [...itemIds])
    .execute();
}

export async function setItemHidden(db: Db, itemId: string, hidden: string | null): Promise<void> {
  await db.updateTable('marketplace_items').set({ hidden }).where('item_id', '=', itemId).execute();
}

export async function itemExists(db: Db, itemId: string): Promise<boolean> {
  const row = await db.selectFrom('marketplace_items').select('item_id').where('item_id', '=', itemId).executeTakeFirst();
  return row !== undefined;
}

/** Adds the bookmark; false when it was already there (also when a concurrent tap added it first). */
export async function addSave(db: Db, userId: string, itemId: string, at: string): Promise<boolean> {
  const r = await db
    .insertInto('marketplace_saves')
    .values({ user_id: userId, item_id: itemId, created_at: at })
    .onConflict((oc) => oc.columns(['user_id', 'item_id']).doNothing())
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Removes the bookmark; false when there was none to remove. */
export async function removeSave(db: Db, userId: string, itemId: string): Promise<boolean> {
  const r = await db
    .deleteFrom('marketplace_saves')
    .where('user_id', '=', userId)
    .where('item_id', '=', itemId)
    .executeTakeFirst();
  return Number(r.numDeletedRows) > 0;
}

/** The seller's listings in a page of this many: every state, newest first. */
export const SELLER_PAGE = 100;

/** A seller's own listings of every state, newest first: one range of `marketplace_items_seller`. */
export function sellerItems(db: Db, sellerId: string) {
  return db
    .selectFrom('marketplace_items as i')
    .select(listColumns)
    .where('i.user_id', '=', sellerId)
    .orderBy('i.created_at', 'desc')
    .limit(SELLER_PAGE);
}

export type ItemChange = Partial<Pick<MarketplaceItemsTable, 'title' | 'description' | 'price' | 'condition' | 'status' | 'created_at'>>;

/**
 * Changes the seller's listing, and its photos when given, together; false
 * when it is no longer there. The seller is part of the match, so no one
 * else's listing is ever changed.
 */
export async function changeItem(
  db: Db,
  itemId: string,
  sellerId: string,
  change: ItemChange & { updated_at: string },
  photos?: MarketplacePhotosTable[],
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const r = await trx
      .updateTable('marketplace_items')
      .set(change)
      .where('item_id', '=', itemId)
      .where('user_id', '=', sellerId)
      .executeTakeFirst();
    if (Number(r.numUpdatedRows) === 0) return false;
    if (photos) {
      await trx.deleteFrom('marketplace_photos').where('item_id', '=', itemId).execute();
      if (photos.length) await trx.insertInto('marketplace_photos').values(photos).execute();
    }
    return true;
  });
}

/** Removes the seller's listing; its photos and bookmarks go with it (their keys cascade). */
export async function deleteItem(db: Db, itemId: string, sellerId: string): Promise<void> {
  await db.deleteFrom('marketplace_items').where('item_id', '=', itemId).where('user_id', '=', sellerId).execute();
}

/** The status of those of `itemIds` that still exist, each by its id. */
export async function statusesOf(db: Db, itemIds: readonly string[]): Promise<Map<string, string>> {
  if (itemIds.length === 0) return new Map();
  const rows = await db
    .selectFrom('marketplace_items')
    .select(['item_id', 'status'])
    .where('item_id', 'in', [...itemIds])
    .execute();
  return new Map(rows.map((r) => [r.item_id, r.status]));
}
