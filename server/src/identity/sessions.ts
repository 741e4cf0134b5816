import type { UserRow } from '../platform/auth';
import { BoundedCache } from '../platform/boundedCache';
import { iso, type AppContext } from '../platform/context';
import { sha256 } from '../platform/ids';
import { findLiveSession, touchSession } from './store';

// Looking up the signed-in account of a request, from memory where it can be.

interface Cached {
  user: UserRow;
  expiresAt: number;
  /** When the session's use was last recorded (ms since the epoch). */
  seenAt: number;
}

// A session's last use is kept to within this much: enough to count the day's
// active accounts, without a write on every request.
const SEEN_EVERY_MS = 5 * 60 * 1000;

/** Records the session's use when the last record is older than SEEN_EVERY_MS; answers when it now stands. */
async function noteUse(ctx: AppContext, hash: string, seenAt: number, now: Date): Promise<number> {
  if (now.getTime() - seenAt < SEEN_EVERY_MS) return seenAt;
  try {
    await touchSession(ctx.db, hash, iso(now), iso(new Date(now.getTime() - SEEN_EVERY_MS)));
  } catch (err) {
    // A lost record of activity must not fail the resident's request.
    ctx.log.warn({ err }, 'could not record a session use');
    return seenAt;
  }
  return now.getTime();
}

/** A live session: its account, when it ends (ms since the epoch) and the hash it is known by. */
export interface LiveSession {
  user: UserRow;
  expiresAt: number;
  tokenHash: string;
}

// Every signed-in call would otherwise start with the same join; the answer
// changes only on logout, expiry or a change to the account, and the first two
// and every account write below drop it at once, on every instance.
const caches = new WeakMap<AppContext, BoundedCache<Cached>>();

function cacheOf(ctx: AppContext): BoundedCache<Cached> {
  let cache = caches.get(ctx);
  if (!cache) {
    const c = new BoundedCache<Cached>(ctx.config.SESSION_CACHE_ENTRIES);
    ctx.bus.subscribe('session', (m) => c.delete(String(m.token_hash)));
    ctx.bus.subscribe('user', (m) => c.deleteWhere((e) => e.user.user_id === m.user_id));
    caches.set(ctx, c);
    cache = c;
  }
  return cache;
}

/** The signed-in user of a token, or null. Tokens are looked up by their hash only. */
export async function findSessionUser(ctx: AppContext, token: string | null): Promise<UserRow | null> {
  return (await findSession(ctx, token))?.user ?? null;
}

/** The live session of a token, or null; what a long-lived connection needs to end with it. */
export async function findSession(ctx: AppContext, token: string | null): Promise<LiveSession | null> {
  if (!token || token.length > 512) return null;
  const hash = sha256(token);
  const now = ctx.now();
  const cache = cacheOf(ctx);
  const hit = cache.get(hash, now.getTime());
  if (hit) {
    hit.seenAt = await noteUse(ctx, hash, hit.seenAt, now);
    return { user: hit.user, expiresAt: hit.expiresAt, tokenHash: hash };
  }
  const seen = cache.generation;
  const row = await findLiveSession(ctx.db, hash, iso(now));
  if (!row) return null;
  const { session_expires_at, session_seen_at, ...user } = row;
  const expiresAt = new Date(session_expires_at).getTime();
  const seenAt = await noteUse(ctx, hash, session_seen_at ? Date.parse(session_seen_at) : 0, now);
  const until = Math.min(now.getTime() + ctx.config.SESSION_CACHE_SECONDS * 1000, expiresAt);
  if (ctx.config.SESSION_CACHE_SECONDS > 0) cache.set(hash, { user, expiresAt, seenAt }, until, seen);
  return { user, expiresAt, tokenHash: hash };
}

/** Calls `onRevoked` with the hash of each session revoked from now on, on this or any instance. */
export function onSessionRevoked(ctx: AppContext, onRevoked: (tokenHash: string) => void): void {
  ctx.bus.subscribe('session', (m) => onRevoked(String(m.token_hash)));
}

/** Drops every remembered session of an account, here and on every instance, after a change to it. */
export async function forgetUser(ctx: AppContext, userId: string): Promise<void> {
  await ctx.bus.publish('user', { user_id: userId });
}

/** Drops one remembered session, here and on every instance, once it is revoked. */
export async function forgetSession(ctx: AppContext, tokenHash: string): Promise<void> {
  await ctx.bus.publish('session', { token_hash: tokenHash });
}
