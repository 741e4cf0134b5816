import type { Post } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { boundingBox, haversineKm, type Position } from '../platform/geo';
import { freshFilter, oldestFresh } from './freshness';
import { coverCircle } from './geoCells';

// Feed reads. Every query walks one (cell | city, created_at) index range
// newest-first and stops at a small limit, so its cost follows the size of the
// answer, not the number of posts stored.

export const FEED_LIMIT = 100;
// The circle fills about 78% of its bounding box, so a first page a little
// over the limit usually completes the answer without a second read.
const FIRST_PAGE = 160;
const PAGE = 100;

const columns = [
  'post_id',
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

type Row = {
  post_id: string;
  type: string;
  title: string;
  body: string;
  user_name: string;
  locality: string | null;
  created_at: string;
  likes: number;
  lat: number | null;
  lon: number | null;
};

const newestFirst = (a: Row, b: Row) =>
  a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : a.post_id < b.post_id ? 1 : -1;

export function toPost(r: Row): Post {
  return {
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

/**
 * The newest fresh posts within `radiusKm` of `center`. Each covering cell is
 * read in pages; once a full answer is in hand, later reads only look for
 * posts newer than its oldest, so most cells end after one short page.
 */
export async function postsNear(
  ctx: AppContext,
  center: Position,
  radiusKm: number,
  kind?: string,
): Promise<Post[]> {
  const now = ctx.now();
  const cover = coverCircle(center, radiusKm);
  const box = boundingBox(center, radiusKm);
  const cellColumn = cover.level === 'fine' ? 'cell_fine' : 'cell_coarse';
  const floor = oldestFresh(ctx.config, now);
  const fresh = freshFilter(ctx.config, now, kind);
  let best: Row[] = [];
  const seen = new Set<string>();

  for (const cell of cover.cells) {
    let before: string | null = null;
    for (;;) {
      const cutoff = best.length >= FEED_LIMIT ? best[FEED_LIMIT - 1].created_at : floor;
      if (before !== null && before <= cutoff) break;
      let q = ctx.db
        .selectFrom('posts')
        .select(columns)
        .where(cellColumn, '=', cell)
        .where('created_at', '>', cutoff)
        .where('lat', '>=', box.minLat)
        .where('lat', '<=', box.maxLat)
        .where('lon', '>=', box.minLon)
        .where('lon', '<=', box.maxLon)
        .where(fresh);
      if (before !== null) q = q.where('created_at', '<=', before);
      const size = before === null ? FIRST_PAGE : PAGE;
      const rows = (await q.orderBy('created_at', 'desc').limit(size).execute()) as Row[];
      let unseen = 0;
      for (const r of rows) {
        if (seen.has(r.post_id)) continue;
        seen.add(r.post_id);
        unseen++;
        if (r.lat !== null && r.lon !== null && haversineKm(center, { lat: r.lat, lon: r.lon }) <= radiusKm) {
          best.push(r);
        }
      }
      best.sort(newestFirst);
      if (best.length > FEED_LIMIT) best = best.slice(0, FEED_LIMIT);
      if (rows.length < size || unseen === 0) break;
      before = rows[rows.length - 1].created_at;
    }
  }
  return best.map(toPost);
}

/** The newest fresh posts of one city, or of everywhere when `city` is null. */
export async function newestPosts(ctx: AppContext, city: string | null, kind?: string): Promise<Post[]> {
  const now = ctx.now();
  let q = ctx.db
    .selectFrom('posts')
    .select(columns)
    .where('created_at', '>', oldestFresh(ctx.config, now))
    .where(freshFilter(ctx.config, now, kind));
  if (city !== null) q = q.where('city', '=', city);
  const rows = (await q.orderBy('created_at', 'desc').limit(FEED_LIMIT).execute()) as Row[];
  return rows.map(toPost);
}
