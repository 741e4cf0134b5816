import type { FastifyReply } from 'fastify';
import { BoundedCache } from './boundedCache';
import type { AppContext } from './context';

// Answers kept serialised for seconds, sent as the very bytes that were
// written. The feed keeps its answers this way, and so do the read-mostly
// public lists (the featured rail, the category lists, the helplines, the
// providers of a city): every resident of a city asks for the same few
// answers, and their rows change a few times a day.
//
// A reader that started before an invalidation never stores what it read (the
// cache's generation has moved on), and an answer read at a clock later than
// now is not served, so nothing stale outlives a change on this instance; the
// other instances hear of the change over the bus.

export interface KeptAnswer {
  /** Bytes, not text: sending text would encode it anew on every request. */
  body: Buffer;
  /** When it was read. */
  readAt: number;
}

/**
 * The kept answer for `key`, else what `read` makes of the rows: stored until
 * `until` (the earliest moment the rows would answer otherwise) or `ttlMs`,
 * whichever comes first.
 */
export async function readThrough<A extends KeptAnswer>(
  cache: BoundedCache<A>,
  key: string,
  now: number,
  ttlMs: number,
  read: () => Promise<{ answer: Omit<A, 'readAt'>; until?: number }>,
): Promise<Buffer> {
  return (await keptThrough(cache, key, now, ttlMs, read)).body;
}

/**
 * As `readThrough`, but the whole kept answer, for a caller that narrows the
 * shared answer for each reader before sending it.
 */
export async function keptThrough<A extends KeptAnswer>(
  cache: BoundedCache<A>,
  key: string,
  now: number,
  ttlMs: number,
  read: () => Promise<{ answer: Omit<A, 'readAt'>; until?: number }>,
): Promise<A> {
  const hit = cache.get(key, now);
  if (hit && hit.readAt <= now) return hit;
  const seen = cache.generation;
  const { answer, until } = await read();
  const kept = { ...answer, readAt: now } as A;
  if (ttlMs > 0) cache.set(key, kept, Math.min(now + ttlMs, until ?? Infinity), seen);
  return kept;
}

// The public lists, each a name with answers keyed below it (a city, a
// category). A change drops every answer of the list: they are few, and a
// change is rare next to the reads.

interface ListAnswer extends KeptAnswer {
  list: string;
}

const TOPIC = 'answers.list';
const listCaches = new WeakMap<AppContext, BoundedCache<ListAnswer>>();

function listCacheOf(ctx: AppContext): BoundedCache<ListAnswer> {
  let cache = listCaches.get(ctx);
  if (!cache) {
    const c = new BoundedCache<ListAnswer>(ctx.config.LIST_CACHE_ENTRIES);
    ctx.bus.subscribe(TOPIC, (m) => {
      const lists = new Set(Array.isArray(m.lists) ? (m.lists as unknown[]) : []);
      c.deleteWhere((a) => lists.has(a.list));
    });
    listCaches.set(ctx, c);
    cache = c;
  }
  return cache;
}

/**
 * The serialised answer of one public list for `key`. `read` answers the text
 * and, when the rows' answer changes by itself at some moment (a featuring
 * that ends), that moment in epoch milliseconds.
 */
export function cachedList(
  ctx: AppContext,
  list: string,
  key: string,
  read: () => Promise<{ text: string; until?: number }>,
): Promise<Buffer> {
  const now = ctx.now().getTime();
  return readThrough(
    listCacheOf(ctx),
    `${list}|${key}`,
    now,
    ctx.config.LIST_CACHE_SECONDS * 1000,
    async () => {
      const { text, until } = await read();
      return { answer: { body: Buffer.from(text), list }, until };
    },
  );
}

/**
 * Drops every kept answer of these lists, here before it returns and on every
 * other instance moments later. Called once the change is committed: a reader
 * between the drop and the commit would keep the old rows.
 */
export async function listsChanged(ctx: AppContext, ...lists: string[]): Promise<void> {
  await ctx.bus.publish(TOPIC, { lists });
}

/** Sends a kept answer as it is: it was written from the route's answer schema already. */
export function sendKept(reply: unknown, body: Buffer): FastifyReply {
  return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
}
