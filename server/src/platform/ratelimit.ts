import type { Redis } from 'ioredis';
import type { RateLimiter } from './context';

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

/** Fixed windows shared by every instance through Redis. */
export function redisLimiter(redis: Redis): RateLimiter {
  return {
    async hit(key, limit, windowSeconds) {
      const k = `rl:${key}`;
      const [[, count], [, ttl]] = (await redis
        .multi()
        .incr(k)
        .pttl(k)
        .exec()) as [[null, number], [null, number]];
      if (ttl < 0) await redis.pexpire(k, windowSeconds * 1000);
      const retry = ttl > 0 ? ttl / 1000 : windowSeconds;
      return { allowed: count <= limit, retryAfter: retry };
    },
  };
}
