import type { UsersTable } from '../db/schema';
import { BoundedCache } from '../platform/boundedCache';
import { iso, type AppContext } from '../platform/context';
import { newSecret, sha256 } from '../platform/ids';

// A session token is shown to the device once and kept here only as its hash,
// so a copy of the database cannot be used to act as anyone.

export type UserRow = UsersTable;

interface Cached {
  user: UserRow;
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
  if (!token || token.length > 512) return null;
  const hash = sha256(token);
  const now = ctx.now();
  const cache = cacheOf(ctx);
  const hit = cache.get(hash, now.getTime());
  if (hit) return hit.user;
  const seen = cache.generation;
  const row = await ctx.db
    .selectFrom('sessions')
    .innerJoin('users', 'users.user_id', 'sessions.user_id')
    .selectAll('users')
    .select('sessions.expires_at as session_expires_at')
    .where('sessions.token_hash', '=', hash)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', iso(now))
    .executeTakeFirst();
  if (!row) return null;
  const { session_expires_at, ...user } = row;
  const until = Math.min(
    now.getTime() + ctx.config.SESSION_CACHE_SECONDS * 1000,
    new Date(session_expires_at).getTime(),
  );
  if (ctx.config.SESSION_CACHE_SECONDS > 0) cache.set(hash, { user }, until, seen);
  return user;
}

/** Drops every remembered session of an account, here and on every instance, after a change to it. */
export async function forgetUser(ctx: AppContext, userId: string): Promise<void> {
  await ctx.bus.publish('user', { user_id: userId });
}

export async function createSession(ctx: AppContext, userId: string): Promise<string> {
  const token = newSecret();
  const now = ctx.now();
  const expires = new Date(now.getTime() + ctx.config.SESSION_TTL_DAYS * 24 * 3600 * 1000);
  await ctx.db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      user_id: userId,
      created_at: iso(now),
      expires_at: iso(expires),
      revoked_at: null,
    })
    .execute();
  return token;
}

export async function revokeSession(ctx: AppContext, token: string): Promise<void> {
  const hash = sha256(token);
  await ctx.db
    .updateTable('sessions')
    .set({ revoked_at: iso(ctx.now()) })
    .where('token_hash', '=', hash)
    .where('revoked_at', 'is', null)
    .execute();
  await ctx.bus.publish('session', { token_hash: hash });
}
