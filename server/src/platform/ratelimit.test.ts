import { Redis } from 'ioredis';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { memoryLimiter, redisLimiter, waitText } from './ratelimit';

let t: TestApp;
// Some tests here start no service: close each one once, and only its own.
afterEach(async () => {
  const done = t;
  t = undefined!;
  await done?.close();
});

const AT = { lat: 23.2599, lon: 77.4126 };
const post = (who: Resident, title: string) =>
  t.app.inject({ method: 'POST', url: '/api/posts', headers: who.auth, payload: { type: 'general', title } });

async function tinyPng(): Promise<string> {
  const png = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#345' } })
    .png()
    .toBuffer();
  return png.toString('base64');
}

function expectRefusal(
  res: { statusCode: number; headers: Record<string, unknown>; json(): unknown },
  text: RegExp,
) {
  expect(res.statusCode).toBe(429);
  expect((res.json() as { detail: string }).detail).toMatch(text);
  expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
}

describe('limits per resident and per address', () => {
  it('caps posts per resident per minute, without touching another resident', async () => {
    t = await startTestApp({ POSTS_PER_MINUTE: '3' });
    const busy = await addResident(t, { at: AT });
    const other = await addResident(t, { at: AT });
    for (let i = 0; i < 3; i++) expect((await post(busy, `post ${i}`)).statusCode).toBe(201);
    expectRefusal(
      await post(busy, 'one too many'),
      /^You have posted a lot just now\. Try again in (1 minute|\d+ seconds)\.$/,
    );
    expect((await post(other, 'mine')).statusCode).toBe(201);
    const titles = await t.app.ctx.db.selectFrom('posts').select('title').execute();
    expect(titles.map((r) => r.title)).not.toContain('one too many');
  });

  it('caps posts per resident per hour', async () => {
    t = await startTestApp({ POSTS_PER_MINUTE: '100', POSTS_PER_HOUR: '2' });
    const busy = await addResident(t, { at: AT });
    for (let i = 0; i < 2; i++) expect((await post(busy, `post ${i}`)).statusCode).toBe(201);
    expectRefusal(await post(busy, 'again'), /this hour\. Try again in \d+ minutes?\./);
  });

  it('caps uploads per resident per hour', async () => {
    t = await startTestApp({ UPLOADS_PER_HOUR: '2' });
    const who = await addResident(t);
    const image_base64 = await tinyPng();
    const upload = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/uploads/image',
        headers: who.auth,
        payload: { image_base64 },
      });
    for (let i = 0; i < 2; i++) expect((await upload()).statusCode).toBe(201);
    expectRefusal(await upload(), /^You have uploaded many photos this hour\. Try again in/);
    expect(await t.app.ctx.db.selectFrom('media').select('media_id').execute()).toHaveLength(2);
  });

  it('caps Google sign-in starts per client address', async () => {
    t = await startTestApp({ GOOGLE_START_PER_IP_PER_HOUR: '2' });
    // Counters in Redis outlive a run: fresh addresses each time.
    const anAddress = () => `198.18.${Math.floor(Math.random() * 250)}.${Math.floor(Math.random() * 250)}`;
    const address = anAddress();
    const start = (remoteAddress: string) =>
      t.app.inject({ method: 'GET', url: '/api/auth/google?redirect=zelvora://auth', remoteAddress });
    for (let i = 0; i < 2; i++) expect((await start(address)).statusCode).not.toBe(429);
    expectRefusal(await start(address), /^Too many sign-ins have been started from this network\./);
    expect((await start(anAddress())).statusCode).not.toBe(429);
  });
});

describe('the ceiling on writes per address', () => {
  it.each([
    ['behind a trusted proxy, by the address it names', { TRUST_PROXY: '127.0.0.1' }, true],
    ['with no proxy trusted, by the connection, whatever the header claims', {}, false],
  ])('counts %s, over every account and route', async (_, settings, trusted) => {
    t = await startTestApp({ WRITES_PER_ADDRESS_PER_MINUTE: '3', ...settings });
    const residents = await Promise.all(Array.from({ length: 4 }, () => addResident(t, { at: AT })));
    let n = 0;
    // Each claims an address of its own; only a trusted proxy is believed.
    const from = (address: string) => ({ 'x-forwarded-for': trusted ? address : `198.51.100.${++n}` });
    const write = (who: Resident, address: string) =>
      t.app.inject({
        method: 'PATCH',
        url: '/api/auth/me',
        headers: { ...who.auth, ...from(address) },
        payload: { locality: 'Arera Colony' },
      });
    expect((await write(residents[0], '203.0.113.9')).statusCode).toBe(200);
    const posted = await t.app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { ...residents[1].auth, ...from('203.0.113.9') },
      payload: { type: 'general', title: 'A post' },
    });
    expect(posted.statusCode).toBe(201);
    expect((await write(residents[2], '203.0.113.9')).statusCode).toBe(200);
    expectRefusal(
      await write(residents[3], '203.0.113.9'),
      /^Too many changes have come from this network for now\. Try again in (1 minute|\d+ seconds)\.$/,
    );
    // Reads are not counted.
    const read = await t.app.inject({
      method: 'GET',
      url: '/api/auth/me',
      headers: { ...residents[3].auth, ...from('203.0.113.9') },
    });
    expect(read.statusCode).toBe(200);
    if (trusted) expect((await write(residents[3], '203.0.113.10')).statusCode).toBe(200);
  });
});

describe('the counters', () => {
  it.each([
    [0.4, '1 second'],
    [1, '1 second'],
    [29.2, '30 seconds'],
    [59.4, '1 minute'],
    [60, '1 minute'],
    [61, '2 minutes'],
    [3600, '60 minutes'],
  ])('write a wait of %d s as "%s"', (seconds, text) => {
    expect(waitText(seconds)).toBe(text);
  });

  it('in memory: allow the limit within a window and open again after it', async () => {
    let now = new Date('2026-01-01T00:00:00Z');
    const limiter = memoryLimiter(() => now);
    const hits = [];
    for (let i = 0; i < 4; i++) hits.push(await limiter.hit('k', 3, 60));
    expect(hits.map((h) => h.allowed)).toEqual([true, true, true, false]);
    expect(hits[3].retryAfter).toBe(60);
    now = new Date(now.getTime() + 60_000);
    expect((await limiter.hit('k', 3, 60)).allowed).toBe(true);
  });

  const redisUrl = process.env.TEST_REDIS_URL;
  it.runIf(redisUrl)(
    'in Redis: count atomically, always with an expiry, shared by two connections',
    async () => {
      const a = new Redis(redisUrl!);
      const b = new Redis(redisUrl!);
      try {
        const key = `test-${Math.random().toString(36).slice(2)}`;
        const results = await Promise.all(
          Array.from({ length: 20 }, (_, i) => redisLimiter(i % 2 ? a : b, 'test').hit(key, 5, 30)),
        );
        expect(results.filter((r) => r.allowed)).toHaveLength(5);
        const ttl = await a.pttl(`test:rl:${key}`);
        expect(ttl).toBeGreaterThan(0);
        expect(ttl).toBeLessThanOrEqual(30_000);
        for (const r of results) expect(r.retryAfter).toBeGreaterThan(0);

        // A counter left without expiry (by an older build, or by hand) is given one.
        const stuck = `test-${Math.random().toString(36).slice(2)}`;
        await a.set(`test:rl:${stuck}`, '99');
        expect((await redisLimiter(a, 'test').hit(stuck, 5, 30)).allowed).toBe(false);
        expect(await a.pttl(`test:rl:${stuck}`)).toBeGreaterThan(0);
        await a.del(`test:rl:${key}`, `test:rl:${stuck}`);
      } finally {
        a.disconnect();
        b.disconnect();
      }
    },
  );
});
