import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { Redis } from 'ioredis';
import { z } from 'zod';
import type { Db } from '../db/index';
import type { AppContext } from './context';
import { HttpError, conflict, isUniqueViolation } from './errors';

// A create that a phone may send twice (a double tap, a retry after a dropped
// answer) opts in with one line in its route options:
//
//   app.post('/things', { config: { idempotent: true }, … }, …)
//
// The app then sends an `Idempotency-Key` header, one per submission. The first
// request with a key claims it for the signed-in resident; a copy arriving while
// it runs is refused with 409 rather than held, so no socket waits on another's
// work; a copy arriving after a success is answered with that success (status
// and body) and writes nothing, for 24 hours. The same key with another body is
// a client mixing up two submissions: 422. A refusal or failure frees the key,
// since nothing was written and the cause (a limit, a bad field, an outage) may
// pass. The claim runs after the route's own guards, so the resident is known.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route takes an Idempotency-Key header. */
    idempotent?: boolean;
  }
  interface FastifyRequest {
    idempotency?: { key: string; token: string; fingerprint: string; replayed?: boolean };
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** How long a finished answer is replayed. */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** How long a claim holds while its request runs; an instance that died mid-request frees it after this. */
const LEASE_MS = 60 * 1000;
/** A create answers one record; anything larger is not kept (the key is freed). */
export const MAX_STORED_ANSWER = 64 * 1024;
const KEY_FORM = /^[\x21-\x7e]{1,100}$/;

const IdempotencyHeaders = z.looseObject({
  [IDEMPOTENCY_HEADER]: z
    .string()
    .optional()
    .describe(
      'One per submission, 1–100 visible ASCII characters. A repeat from the same account within 24 hours ' +
        'answers the first success and writes nothing; 409 while the first is still running; 422 when the ' +
        'request differs from the first one sent with the key.',
    ),
});

interface Claim {
  token: string;
  fingerprint: string;
  /** Null while the first request runs. */
  status: number | null;
  body: string | null;
  /** ISO time after which the key is free again. */
  expires: string;
}

interface KeyStore {
  /** Claims the key, or answers the live record that holds it. */
  claim(userId: string, key: string, claim: Claim, now: string): Promise<Claim | null>;
  finish(userId: string, key: string, claim: Claim): Promise<void>;
  release(userId: string, key: string, token: string): Promise<void>;
}

// ---- Redis ----------------------------------------------------------------

// Read and claim in one step. The expiry is judged on the service's clock (the
// record's `expires`), Redis's own time-to-live only clears what is long dead.
const CLAIM_SCRIPT = `
local v = redis.call('GET', KEYS[1])
if v then
  local ok, rec = pcall(cjson.decode, v)
  if ok and type(rec) == 'table' and rec.expires and rec.expires > ARGV[2] then return v end
end
redis.call('SET', KEYS[1], ARGV[1], 'PX', ARGV[3])
return false
`;

// Only the claim's holder may finish or free it.
const SWAP_SCRIPT = `
local v = redis.call('GET', KEYS[1])
if not v then return 0 end
local ok, rec = pcall(cjson.decode, v)
if not ok or type(rec) ~= 'table' or rec.token ~= ARGV[1] then return 0 end
if ARGV[2] == '' then redis.call('DEL', KEYS[1]) else redis.call('SET', KEYS[1], ARGV[2], 'PX', ARGV[3]) end
return 1
`;

function redisStore(redis: Redis, namespace: string): KeyStore {
  const name = (userId: string, key: string) => `${namespace}:idem:${userId}:${key}`;
  // Redis's clock, not the service's, counts the time-to-live: keep it past the record's own end.
  const ttl = (c: Claim, now: string) =>
    Math.max(LEASE_MS, Date.parse(c.expires) - Date.parse(now)) + LEASE_MS;
  return {
    async claim(userId, key, claim, now) {
      const found = (await redis.eval(
        CLAIM_SCRIPT,
        1,
        name(userId, key),
        JSON.stringify(claim),
        now,
        ttl(claim, now),
      )) as string | null;
      return found ? (JSON.parse(found) as Claim) : null;
    },
    async finish(userId, key, claim) {
      await redis.eval(
        SWAP_SCRIPT,
        1,
        name(userId, key),
        claim.token,
        JSON.stringify(claim),
        IDEMPOTENCY_TTL_MS + LEASE_MS,
      );
    },
    async release(userId, key, token) {
      await redis.eval(SWAP_SCRIPT, 1, name(userId, key), token, '', 0);
    },
  };
}

// ---- the database -----------------------------------------------------------

/** How often an instance clears expired rows, at most. */
const SWEEP_EVERY_MS = 60 * 1000;

function dbStore(db: Db, now: () => Date): KeyStore {
  let lastSweep = 0;
  const read = async (userId: string, key: string): Promise<Claim | undefined> => {
    const row = await db
      .selectFrom('idempotency_keys')
      .select(['token', 'fingerprint', 'status', 'body', 'expires_at'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .executeTakeFirst();
    return row && { ...row, expires: row.expires_at };
  };
  const sweep = async () => {
    const t = now().getTime();
    if (t - lastSweep < SWEEP_EVERY_MS) return;
    lastSweep = t;
    await db.deleteFrom('idempotency_keys').where('expires_at', '<=', new Date(t).toISOString()).execute();
  };
  return {
    async claim(userId, key, claim, at) {
      await sweep();
      const row = {
        user_id: userId,
        key,
        token: claim.token,
        fingerprint: claim.fingerprint,
        status: null,
        body: null,
        expires_at: claim.expires,
      };
      // Another round follows a row that vanished or an expired row that another request took over first.
      for (let round = 0; round < 3; round += 1) {
        try {
          await db.insertInto('idempotency_keys').values(row).execute();
          return null;
        } catch (e) {
          if (!isUniqueViolation(e)) throw e;
        }
        const held = await read(userId, key);
        if (!held) continue;
        if (held.expires > at) return held;
        // Expired: take the row over only if nobody else has since.
        const taken = await db
          .updateTable('idempotency_keys')
          .set({
            token: row.token,
            fingerprint: row.fingerprint,
            status: null,
            body: null,
            expires_at: row.expires_at,
          })
          .where('user_id', '=', userId)
          .where('key', '=', key)
          .where('token', '=', held.token)
          .executeTakeFirst();
        if (Number(taken.numUpdatedRows) === 1) return null;
      }
      throw conflict('This submission is being handled by another request. Please try again.');
    },
    async finish(userId, key, claim) {
      await db
        .updateTable('idempotency_keys')
        .set({ status: claim.status, body: claim.body, expires_at: claim.expires })
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .where('token', '=', claim.token)
        .execute();
    },
    async release(userId, key, token) {
      await db
        .deleteFrom('idempotency_keys')
        .where('user_id', '=', userId)
        .where('key', '=', key)
        .where('token', '=', token)
        .execute();
    },
  };
}

// ---- the hooks ----------------------------------------------------------------

function fingerprintOf(req: FastifyRequest): string {
  const path = req.url.split('?')[0];
  return createHash('sha256')
    .update(`${req.method} ${path}\n`)
    .update(JSON.stringify(req.body ?? null))
    .digest('base64url');
}

function headerKey(req: FastifyRequest): string | undefined {
  const raw = req.headers[IDEMPOTENCY_HEADER];
  if (raw === undefined) return undefined;
  const key = Array.isArray(raw) ? raw.join(',') : raw;
  if (!KEY_FORM.test(key)) {
    throw new HttpError(
      400,
      'The Idempotency-Key header must be 1 to 100 visible ASCII characters (letters, digits or punctuation, no spaces).',
    );
  }
  return key;
}

function asArray<T>(hook: T | T[] | undefined): T[] {
  return hook === undefined ? [] : Array.isArray(hook) ? hook : [hook];
}

/** Gives every route marked `config: { idempotent: true }` its header, its claim and its record. */
export function installIdempotency(app: FastifyInstance, ctx: AppContext): void {
  const store = ctx.redis ? redisStore(ctx.redis, ctx.config.REDIS_NAMESPACE) : dbStore(ctx.db, ctx.now);

  const claimKey = async (req: FastifyRequest, reply: FastifyReply) => {
    const key = headerKey(req);
    // Without a resident the route's guard has refused already.
    if (key === undefined || !req.user) return;
    const now = ctx.now();
    const fingerprint = fingerprintOf(req);
    const token = randomBytes(12).toString('base64url');
    const held = await store.claim(
      req.user.user_id,
      key,
      {
        token,
        fingerprint,
        status: null,
        body: null,
        expires: new Date(now.getTime() + LEASE_MS).toISOString(),
      },
      now.toISOString(),
    );
    if (!held) {
      req.idempotency = { key, token, fingerprint };
      return;
    }
    if (held.fingerprint !== fingerprint) {
      throw new HttpError(
        422,
        'This Idempotency-Key was already used for a different request. Send a new key with each new submission.',
      );
    }
    if (held.status === null || held.body === null) {
      throw conflict(
        'This submission is still being handled. Wait a moment, then look for it before sending it again.',
      );
    }
    req.idempotency = { key, token: held.token, fingerprint, replayed: true };
    return reply
      .status(held.status)
      .header('content-type', 'application/json; charset=utf-8')
      .header('idempotent-replayed', 'true')
      .send(Buffer.from(held.body));
  };

  const recordAnswer = async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    const claim = req.idempotency;
    if (!claim || claim.replayed || !req.user) return payload;
    req.idempotency = undefined;
    const body =
      typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : null;
    const ok = reply.statusCode >= 200 && reply.statusCode < 300;
    if (!ok || body === null || Buffer.byteLength(body) > MAX_STORED_ANSWER) {
      if (ok) req.log.warn({ url: req.url }, 'an idempotent answer too large to keep; its key is freed');
      await store.release(req.user.user_id, claim.key, claim.token);
      return payload;
    }
    const expires = new Date(ctx.now().getTime() + IDEMPOTENCY_TTL_MS).toISOString();
    await store.finish(req.user.user_id, claim.key, {
      token: claim.token,
      fingerprint: claim.fingerprint,
      status: reply.statusCode,
      body,
      expires,
    });
    return payload;
  };

  app.addHook('onRoute', (route: RouteOptions) => {
    if (!route.config?.idempotent) return;
    route.schema = { ...route.schema, headers: route.schema?.headers ?? IdempotencyHeaders };
    // Last, after the route's guards and limits: the claim needs the resident.
    route.preHandler = [...asArray(route.preHandler), claimKey] as RouteOptions['preHandler'];
    route.onSend = [...asArray(route.onSend), recordAnswer] as RouteOptions['onSend'];
  });
}

/** Drops every kept answer of an account, which may hold what it wrote; for its deletion. */
export async function forgetIdempotencyKeys(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('idempotency_keys').where('user_id', '=', userId).execute();
}

/** Drops every answer an account's keys keep in Redis (where they live when Redis is set), for its deletion. */
export async function forgetKeptAnswers(ctx: AppContext, userId: string): Promise<void> {
  if (!ctx.redis) return;
  // Ids are made of letters, digits, "_" and "-", none of them special to a match pattern.
  const pattern = `${ctx.config.REDIS_NAMESPACE}:idem:${userId}:*`;
  let cursor = '0';
  do {
    const [next, keys] = await ctx.redis.scan(cursor, 'MATCH', pattern, 'COUNT', 500);
    if (keys.length > 0) await ctx.redis.del(...keys);
    cursor = next;
  } while (cursor !== '0');
}
