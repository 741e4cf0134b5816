import { PostList } from '@zelvora/contract';
import { keptThrough, type KeptAnswer } from '../platform/answerCache';
import { BoundedCache } from '../platform/boundedCache';
import type { AppContext } from '../platform/context';
import type { Position } from '../platform/geo';
import { compileAnswer } from '../platform/serializer';
import { staleHours } from './freshness';
import { coverCircle, type CellLevel } from '../platform/geoCells';
import type { AuthoredPost } from './store';

// Residents are placed by PIN code or city centre, so everyone of one PIN asks
// for the very same feed. Answers are kept serialised for a few seconds, keyed
// by what decides them: the position and radius (or the city, for residents
// without a position) and the kind. A new post drops only the answers it could
// appear in, on this instance before it is acknowledged and on the others over
// the bus; an answer also ends when its first post goes stale.
//
// An answer is the same for everyone of its place: it holds every post, with
// its author, and whatever one reader must not see is taken out for that
// reader after the cache, never before it.

export type FeedScope = { at: Position; radiusKm: number } | { city: string | null };

interface Answer extends KeptAnswer {
  /** The posts the bytes were written from, for a reader whose answer leaves some out. */
  posts: AuthoredPost[];
  /** The cells the circle was read from, as `level:cell`; null for a city feed. */
  cells: Set<string> | null;
  city: string | null;
}

/** What a new post touches, as it travels between instances. */
export interface PostPlace {
  cells: string[];
  city: string | null;
}

const writePosts = compileAnswer(PostList)!;
const TOPIC = 'feed.post';
const caches = new WeakMap<AppContext, BoundedCache<Answer>>();

function cacheOf(ctx: AppContext): BoundedCache<Answer> {
  let cache = caches.get(ctx);
  if (!cache) {
    const c = new BoundedCache<Answer>(ctx.config.FEED_CACHE_ENTRIES);
    ctx.bus.subscribe(TOPIC, (m) => dropTouched(c, m as unknown as PostPlace));
    caches.set(ctx, c);
    cache = c;
  }
  return cache;
}

function dropTouched(cache: BoundedCache<Answer>, place: PostPlace): void {
  cache.deleteWhere((a) =>
    a.cells ? place.cells.some((c) => a.cells!.has(c)) : a.city === null || a.city === place.city,
  );
}

const cellName = (level: CellLevel, cell: string) => `${level}:${cell}`;

export function placeOf(post: {
  cell_fine: string | null;
  cell_coarse: string | null;
  city: string | null;
}): PostPlace {
  const cells: string[] = [];
  if (post.cell_fine) cells.push(cellName('fine', post.cell_fine));
  if (post.cell_coarse) cells.push(cellName('coarse', post.cell_coarse));
  return { cells, city: post.city };
}

/** Drops every answer a new post could belong to, here and on every other instance. */
export async function postAdded(ctx: AppContext, place: PostPlace): Promise<void> {
  await ctx.bus.publish(TOPIC, place as unknown as Record<string, unknown>);
}

/** What a post must touch to belong in an answer for `scope`. */
function coverOf(scope: FeedScope): Pick<Answer, 'cells' | 'city'> {
  if (!('at' in scope)) return { cells: null, city: scope.city };
  const cover = coverCircle(scope.at, scope.radiusKm);
  return { cells: new Set(cover.cells.map((c) => cellName(cover.level, c))), city: null };
}

function keyOf(scope: FeedScope, kind: string | undefined): string {
  return 'at' in scope
    ? `p|${scope.at.lat}|${scope.at.lon}|${scope.radiusKm}|${kind ?? ''}`
    : `c|${scope.city === null ? '' : `=${scope.city}`}|${kind ?? ''}`;
}

/** The answer shared by every reader of `scope`: from memory when it is still good, else from `read`. */
export async function cachedFeed(
  ctx: AppContext,
  scope: FeedScope,
  kind: string | undefined,
  read: () => Promise<AuthoredPost[]>,
): Promise<{ body: Buffer; posts: AuthoredPost[] }> {
  const ttlMs = ctx.config.FEED_CACHE_SECONDS * 1000;
  if (ttlMs <= 0) {
    const posts = await read();
    return { body: Buffer.from(writePosts(posts)), posts };
  }
  const now = ctx.now().getTime();
  return keptThrough(cacheOf(ctx), keyOf(scope, kind), now, ttlMs, async () => {
    const posts = await read();
    let until = Infinity;
    for (const p of posts) {
      until = Math.min(until, Date.parse(p.created_at) + staleHours(ctx.config, p.type) * 3_600_000);
    }
    return { answer: { body: Buffer.from(writePosts(posts)), posts, ...coverOf(scope) }, until };
  });
}

/** The answer's bytes without some authors' posts; the shared bytes when none of them is there. */
export function writtenWithout(answer: { body: Buffer; posts: AuthoredPost[] }, hidden: Set<string>): Buffer {
  if (hidden.size === 0) return answer.body;
  return Buffer.from(writePosts(answer.posts.filter((p) => !hidden.has(p.author_id))));
}

/** How many answers are held (tests). */
export function cachedAnswers(ctx: AppContext): number {
  return cacheOf(ctx).size;
}
