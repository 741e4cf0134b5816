import type { FastifyRequest } from 'fastify';
import type { Redis } from 'ioredis';
import type { AppContext, RateLimiter } from './context';
import { tooMany } from './errors';

// Limits on how often one resident, or one client address, may do a costly or
// noisy thing. A family guards a route with one line:
//
//   app.post('/things', { preHandler: limitPerUser(ctx, 'things', ctx.config.THINGS_PER_HOUR, 3600) }, …)
//
// `name` keeps each limit's counters apart; the limit itself is a setting in
// config.ts. A refusal answers 429 with `retry-after` and a readable `detail`.
// With REDIS_URL set the counters live in Redis, so every instance shares them
// and a restart does not reset them.

/** "40 seconds", "1 minute", "12 minutes": how long to wait, in words. */
export function waitText(seconds: number): string {
  const s = Math.max(1, Math.ceil(seconds));
  if (s < 60) return s === 1 ? '1 second' : `${s} seconds`;
  const m = Math.ceil(s / 60);
  return m === 1 ? '1 minute' : `${m} minutes`;
}

/**
 * Counts one hit of `key`; throws 429 once more than `limit` fall in the window.
 * `detail` is the sentence before "Try again in …".
 */
export async function enforceLimit(
  ctx: AppContext,
  key: string,
  limit: number,
  windowSeconds: number,
  detail: string,
): Promise<void> {
  const { allowed, retryAfter } = await ctx.limiter.hit(key, limit, windowSeconds);
  if (!allowed) throw tooMany(`${detail} Try again in ${waitText(retryAfter)}.`, retryAfter);
}

const DEFAULT_DETAIL = 'You have done this too often for now.';

/**
 * Hook limiting a signed-in resident to `limit` calls per `windowSeconds`. Use it
 * as a preHandler, or in `onRequest` after `requireUser` (which sets the
 * resident) when the body is large and should not be read for nothing.
 */
export function limitPerUser(
  ctx: AppContext,
  name: string,
  limit: number,
  windowSeconds: number,
  detail = DEFAULT_DETAIL,
) {
  return async (req: FastifyRequest): Promise<void> => {
    // Without a resident there is nothing to count by; requireUser refuses those.
    if (!req.user) return;
    await enforceLimit(ctx, `${name}:user:${req.user.user_id}`, limit, windowSeconds, detail);
  };
}

/** preHandler limiting one client address (as TRUST_PROXY lets it be known) to `limit` calls per `windowSeconds`. */
export function limitPerAddress(
  ctx: AppContext,
  name: string,
  limit: number,
  windowSeconds: number,
  detail = 'Too many requests have come from this network for now.',
) {
  return async (req: FastifyRequest): Promise<void> => {
    await enforceLimit(ctx, `${name}:ip:${req.ip}`, limit, windowSeconds, detail);
  };
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * onRequest hook putting a ceiling on the writes of one client address, over
 * every route and account together, per minute. It sits above the per-resident
 * limits: one address signing in many accounts gets no more than this between
 * them. Reads pass untouched, and the check runs before any body is read.
 */
export function writeCeilingPerAddress(ctx: AppContext) {
  const limit = limitPerAddress(
    ctx,
    'writes',
    ctx.config.WRITES_PER_ADDRESS_PER_MINUTE,
    60,
    'Too many changes have come from this network for now.',
  );
  return async (req: FastifyRequest): Promise<void> => {
    if (WRITES.has(req.method)) await limit(req);
  };
}

/** Fixed windows in this process; right for a single instance. */
export function memoryLimiter(now: () => Date): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  return {
    async hit(key, limit, windowSeconds) {
      const t = now().getTime();
      const span = windowSeconds * 1000;
      let w = windows.get(key);
      if (!w || t - w.start >= span) {
        w = { start: t, count: 0 };
        windows.set(key, w);
      }
      w.count += 1;
      if (windows.size > 50_000) {
        for (const [k, v] of windows) if (t - v.start >= span) windows.delete(k);
      }
      return { allowed: w.count <= limit, retryAfter: (w.start + span - t) / 1000 };
    },
  };
}

// Counting and setting the expiry in one step: were they two calls, a crash or a
// lost connection between them would leave a counter that never expires, and
// the resident locked out for good. A key found without expiry is mended too.
const HIT_SCRIPT = `
local count = redis.call('INCR', KEYS[1])
local ttl = redis.call('PTTL', KEYS[1])
if ttl < 0 then
  redis.call('PEXPIRE', KEYS[1], ARGV[1])
  ttl = tonumber(ARGV[1])
end
return {count, ttl}
`;

/** Fixed windows shared by every instance through Redis. */
export function redisLimiter(redis: Redis, namespace: string): RateLimiter {
  return {
    async hit(key, limit, windowSeconds) {
      const span = Math.max(1, Math.round(windowSeconds * 1000));
      const [count, ttl] = (await redis.eval(HIT_SCRIPT, 1, `${namespace}:rl:${key}`, span)) as [
        number,
        number,
      ];
      return { allowed: count <= limit, retryAfter: ttl / 1000 };
    },
  };
}
