import { Redis } from 'ioredis';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { openDb } from '../db/index';

// A part that is down is a real client pointed at a loopback port nothing listens on.

let t: TestApp;
afterEach(async () => t?.close());

const DEAD_PORT = 'postgres://nobody@127.0.0.1:9/none';

const ready = () => t.app.inject({ method: 'GET', url: '/api/health/ready' });

describe('readiness', () => {
  it('checks the database, and Redis when configured, apart from liveness', async () => {
    t = await startTestApp();
    const res = await ready();
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({
      status: 'ready',
      checks: process.env.TEST_REDIS_URL ? { database: 'ok', redis: 'ok' } : { database: 'ok' },
    });
  });

  it.each([
    ['the database', true, false, 'Not ready: the database does not answer.'],
    ['Redis', false, true, 'Not ready: Redis does not answer.'],
    ['both', true, true, 'Not ready: the database and Redis do not answer.'],
  ])('answers 503 naming %s when down, while /health still answers', async (_, dbDown, redisDown, detail) => {
    t = await startTestApp({ READY_CHECK_SECONDS: '1' });
    const ctx = t.app.ctx as { db: typeof t.app.ctx.db; redis: Redis | null };
    const kept = { db: ctx.db, redis: ctx.redis };
    const dead = openDb({ databaseUrl: DEAD_PORT }).db;
    const deadRedis = new Redis('redis://127.0.0.1:9', {
      lazyConnect: true,
      maxRetriesPerRequest: 0,
      retryStrategy: () => null,
    });
    deadRedis.on('error', () => {});
    try {
      if (dbDown) ctx.db = dead;
      if (redisDown) ctx.redis = deadRedis;
      const res = await ready();
      expect(res.statusCode).toBe(503);
      expect(res.json()).toEqual({ detail });
      expect((await t.app.inject({ method: 'GET', url: '/api/health' })).statusCode).toBe(200);
    } finally {
      Object.assign(ctx, kept);
      await dead.destroy();
      deadRedis.disconnect();
    }
  });
});
