import type { Post } from '@zelvora/contract';
import { CompiledQuery } from 'kysely';
import type { AppContext } from '../platform/context';
import type { Db } from '../db/index';
import type { PostsTable } from '../db/schema';
import { withinRadius, type Position } from '../platform/geo';
import { freshFilter, freshTest, oldestFresh } from './freshness';
import { coverCircle } from '../platform/geoCells';

// Feed reads. Every query walks (cell | city, created_at) index ranges
// newest-first, one per cell, and stops at a small limit, so its cost follows
// the size of the answer, not the number of posts stored.
//
// The circle is never put to SQL as a lat/lon range: PostgreSQL's planner
// guesses that a small share of a cell passes such a box, takes a bitmap scan
// of the whole cell and a sort, and is two orders slower than walking the index
// in order. The exact distance test in code decides instead.

export const FEED_LIMIT = 100;
// Of the rows a page yields, some lie outside the circle (which fills about
// 78% of its box, less of its cells) and some are past their kind's
// freshness, read here and dropped in code; in a city's spread about three in
// four are kept, so a first page half again the limit usually completes the
// answer in one read, where a second read would cost a whole statement more.
export const FIRST_PAGE = 150;
const PAGE = 100;

// Only what the answer and the distance test need.
const columns = [
  'post_id',
  'user_id',
  'type',
  'title',
  'body',
  'user_name',
  'locality',
  'created_at',
  'likes',
  'lat',
  'lon',
] as const;

type Row = Pick<PostsTable, (typeof columns)[number]>;

const newestFirst = (a: Row, b: Row) =>
  a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : a.post_id < b.post_id ? 1 : -1;

/**
 * A post with its author, who is never shown (the answer's schema leaves the
 * key out) but decides, per reader, whether a blocked author's post is dropped.
 */
export type AuthoredPost = Post & { author_id: string };

export function toPost(r: Row): AuthoredPost {
  return {
    author_id: r.user_id,
    post_id: r.post_id,
    type: r.type,
    title: r.title,
    body: r.body,
    user_name: r.user_name,
    ...(r.locality ? { locality: r.locality } : {}),
    created_at: r.created_at,
    likes: r.likes,
  };
}

export async function insertPost(ctx: AppContext, row: PostsTable): Promise<void> {
  await ctx.db.insertInto('posts').values(row).execute();
}

interface NearPage {
  column: 'cell_fine' | 'cell_coarse';
  cells: readonly string[];
  after: string;
  /** Only posts at or before this time: the next page starts where the last one ended. */
  before: string | null;
  limit: number;
}

/**
 * One page of the newest posts of every covering cell together, exactly as the
 * feed sends it (the bench prints its plan). Each cell is a branch of its own
 * on its (cell, created_at) index, and the databases merge the branches newest
 * first, reading each index only as far as the page needs: one statement and
 * one round trip a page, however many cells the circle touches.
 */
export function nearPageQuery(ctx: AppContext, q: NearPage, fresh: ReturnType<typeof freshFilter> | null) {
  const branch = (cell: string) => {
    let query = ctx.db
      .selectFrom('posts')
      .select(columns)
      .where(q.column, '=', cell)
      .where('created_at', '>', q.after)
      .where('hidden', 'is', null);
    if (fresh) query = query.where(fresh);
    if (q.before !== null) query = query.where('created_at', '<=', q.before);
    return query;
  };
  if (ctx.dialect === 'sqlite') {
    // SQLite merges the branches of an ordered UNION ALL as coroutines, each
    // walking its index only as far as the merge asks.
    let query = branch(q.cells[0]);
    for (const cell of q.cells.slice(1)) query = query.unionAll(branch(cell));
    return query.orderBy('created_at', 'desc').limit(q.limit);
  }
  // PostgreSQL weighs the whole union as one and, given the chance, prefers a
  // bitmap of every cell and a sort; a limit on each branch keeps each one a
  // short backward walk of its index. No branch can add more than a page.
  const limited = (cell: string, i: number) =>
    ctx.db.selectFrom(branch(cell).orderBy('created_at', 'desc').limit(q.limit).as(`c${i}`)).selectAll();
  let query = limited(q.cells[0], 0);
  for (const [i, cell] of q.cells.entries()) if (i > 0) query = query.unionAll(limited(cell, i));
  return query.orderBy('created_at', 'desc').limit(q.limit);
}

// Building and compiling a many-branch statement costs about as much as
// parsing its rows, and its text depends only on its shape. So each shape is
// compiled once by Kysely with placeholders for its values, and the values are
// slotted into a copy of the parameter list on every read; the SQL text never
// holds them.
interface Slot {
  readonly slot: number;
}
const isSlot = (v: unknown): v is Slot => typeof v === 'object' && v !== null && 'slot' in v;
const templates = new WeakMap<AppContext['db'], Map<string, CompiledQuery>>();

function allKindsPage(ctx: AppContext, q: NearPage): Promise<Row[]> {
  let byShape = templates.get(ctx.db);
  if (!byShape) templates.set(ctx.db, (byShape = new Map()));
  const shape = `${q.column}|${q.cells.length}|${q.before === null ? '' : 'before'}`;
  let template = byShape.get(shape);
  if (!template) {
    const n = q.cells.length;
    const slot = (i: number) => ({ slot: i }) as Slot as unknown;
    template = nearPageQuery(
      ctx,
      {
        column: q.column,
        cells: q.cells.map((_, i) => slot(i) as string),
        after: slot(n) as string,
        before: q.before === null ? null : (slot(n + 1) as string),
        limit: slot(n + 2) as number,
      },
      null,
    ).compile();
    byShape.set(shape, template);
  }
  const values = [...q.cells, q.after, q.before, q.limit];
  const parameters = template.parameters.map((p) => (isSlot(p) ? values[p.slot] : p));
  return ctx.db.executeQuery<Row>(CompiledQuery.raw(template.sql, parameters)).then((r) => r.rows);
}

/**
 * The newest fresh posts within `radiusKm` of `center`, read in pages of all
 * covering cells at once until a full answer is in hand and the next row
 * could not change it.
 */
export async function postsNear(
  ctx: AppContext,
  center: Position,
  radiusKm: number,
  kind?: string,
): Promise<AuthoredPost[]> {
  const now = ctx.now();
  const cover = coverCircle(center, radiusKm);
  const column = cover.level === 'fine' ? 'cell_fine' : 'cell_coarse';
  const inside = withinRadius(center, radiusKm);
  const after = oldestFresh(ctx.config, now);
  // One kind is narrowed in SQL; across all kinds each row's own threshold is
  // checked here, which keeps the statement short and the same for every reader.
  const fresh = kind ? freshFilter(ctx.config, now, kind) : null;
  const isFresh = kind ? () => true : freshTest(ctx.config, now);
  let best: Row[] = [];
  const seen = new Set<string>();

  let before: string | null = null;
  for (;;) {
    const limit = before === null ? FIRST_PAGE : PAGE;
    const page: NearPage = { column, cells: cover.cells, after, before, limit };
    const rows: Row[] = fresh
      ? ((await nearPageQuery(ctx, page, fresh).execute()) as Row[])
      : await allKindsPage(ctx, page);
    let unseen = 0;
    for (const r of rows) {
      if (seen.has(r.post_id)) continue;
      seen.add(r.post_id);
      unseen++;
      if (r.lat !== null && r.lon !== null && isFresh(r) && inside({ lat: r.lat, lon: r.lon })) best.push(r);
    }
    best.sort(newestFirst);
    if (best.length > FEED_LIMIT) best = best.slice(0, FEED_LIMIT);
    if (rows.length < limit || unseen === 0) break;
    const last: string = rows[rows.length - 1].created_at;
    // Rows come newest first: past the hundredth's time nothing can displace it.
    if (best.length >= FEED_LIMIT && last < best[FEED_LIMIT - 1].created_at) break;
    // From the last time again, so posts sharing it are not skipped.
    before = last;
  }
  return best.map(toPost);
}

/** The newest fresh posts of one city, or of everywhere when `city` is null. */
export async function newestPosts(
  ctx: AppContext,
  city: string | null,
  kind?: string,
): Promise<AuthoredPost[]> {
  const now = ctx.now();
  let q = ctx.db
    .selectFrom('posts')
    .select(columns)
    .where('created_at', '>', oldestFresh(ctx.config, now))
    .where('hidden', 'is', null)
    .where(freshFilter(ctx.config, now, kind));
  if (city !== null) q = q.where('city', '=', city);
  const rows = (await q.orderBy('created_at', 'desc').limit(FEED_LIMIT).execute()) as Row[];
  return rows.map(toPost);
}

/** One post with what moderation needs of it: its author, its mark and the places its answers are kept by. */
export async function postById(db: Db, postId: string) {
  return db
    .selectFrom('posts')
    .select([...columns, 'user_id', 'hidden', 'city', 'cell_fine', 'cell_coarse'])
    .where('post_id', '=', postId)
    .executeTakeFirst();
}

export async function postsByIds(db: Db, postIds: readonly string[]) {
  if (postIds.length === 0) return [];
  return db
    .selectFrom('posts')
    .select(['post_id', 'title', 'user_id', 'hidden'])
    .where('post_id', 'in', postIds)
    .execute();
}

export async function setPostHidden(db: Db, postId: string, hidden: string | null): Promise<void> {
  await db.updateTable('posts').set({ hidden }).where('post_id', '=', postId).execute();
}
