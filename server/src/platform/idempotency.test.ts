import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { secondInstance } from '../../test/second-instance';

let t: TestApp;
let asha: Resident;
let ravi: Resident;

beforeEach(async () => {
  t = await startTestApp();
  asha = await addResident(t, { city: 'Delhi', locality: 'Saket' });
  ravi = await addResident(t, { city: 'Delhi', locality: 'Saket' });
});
afterEach(async () => t?.close());

const HOUR = 60 * 60_000;

// Two creates that phones double-tap, each with the rows it writes.
const creates = [
  {
    name: 'a lost-and-found notice',
    url: '/api/lostfound',
    body: () => ({ kind: 'lost', category: 'wallet', title: 'Brown leather wallet', locality: 'Saket' }),
    other: () => ({ kind: 'lost', category: 'wallet', title: 'Black leather wallet', locality: 'Saket' }),
    count: (who: Resident) =>
      t.app.ctx.db.selectFrom('lost_found').select('lf_id').where('user_id', '=', who.user_id).execute(),
  },
  {
    name: 'a ride',
    url: '/api/carpool',
    body: () => ({
      kind: 'offer',
      pickup: 'Saket Metro',
      destination: 'IGI Airport T3',
      departure_at: new Date(t.clock.now.getTime() + 2 * HOUR).toISOString(),
      seats: 3,
      fare_per_seat: 100,
    }),
    other: () => ({
      kind: 'offer',
      pickup: 'Saket Metro',
      destination: 'IGI Airport T3',
      departure_at: new Date(t.clock.now.getTime() + 2 * HOUR).toISOString(),
      seats: 2,
      fare_per_seat: 100,
    }),
    count: (who: Resident) =>
      t.app.ctx.db.selectFrom('carpools').select('carpool_id').where('user_id', '=', who.user_id).execute(),
  },
];

const send = (app: App, who: Resident, url: string, payload: unknown, key?: string) =>
  app.inject({
    method: 'POST',
    url,
    headers: { ...who.auth, ...(key === undefined ? {} : { 'idempotency-key': key }) },
    payload: payload as Record<string, unknown>,
  });

describe.each(creates)('creating $name with an Idempotency-Key', (c) => {
  it('answers a repeat with the first answer and writes once; another resident’s same key is their own', async () => {
    const body = c.body();
    const first = await send(t.app, asha, c.url, body, 'tap-1');
    expect(first.statusCode, first.body).toBe(201);
    const again = await send(t.app, asha, c.url, body, 'tap-1');
    expect(again.statusCode).toBe(201);
    expect(again.json()).toEqual(first.json());
    expect(again.headers['idempotent-replayed']).toBe('true');
    expect(await c.count(asha)).toHaveLength(1);
    // Kept in Redis when the service has one, else in the database.
    const rows = await t.app.ctx.db.selectFrom('idempotency_keys').select('key').execute();
    expect(rows).toHaveLength(t.config.REDIS_URL ? 0 : 1);

    const theirs = await send(t.app, ravi, c.url, body, 'tap-1');
    expect(theirs.statusCode).toBe(201);
    expect(theirs.json()).not.toEqual(first.json());
    expect(await c.count(ravi)).toHaveLength(1);
  });

  it('refuses the key with another body, and writes twice without a key', async () => {
    expect((await send(t.app, asha, c.url, c.body(), 'tap-2')).statusCode).toBe(201);
    const changed = await send(t.app, asha, c.url, c.other(), 'tap-2');
    expect(changed.statusCode).toBe(422);
    expect(changed.json().detail).toMatch(/already used for a different request/);
    expect(await c.count(asha)).toHaveLength(1);

    for (let i = 0; i < 2; i += 1) expect((await send(t.app, asha, c.url, c.body())).statusCode).toBe(201);
    expect(await c.count(asha)).toHaveLength(3);
  });

  it('forgets a key after 24 hours', async () => {
    const body = c.body();
    expect((await send(t.app, asha, c.url, body, 'tap-3')).statusCode).toBe(201);
    t.clock.advance(23 * HOUR);
    expect((await send(t.app, asha, c.url, body, 'tap-3')).headers['idempotent-replayed']).toBe('true');
    t.clock.advance(1 * HOUR + 1000);
    const later = await send(t.app, asha, c.url, c.body(), 'tap-3');
    expect(later.statusCode, later.body).toBe(201);
    expect(later.headers['idempotent-replayed']).toBeUndefined();
    expect(await c.count(asha)).toHaveLength(2);
  });
});

describe('the Idempotency-Key header', () => {
  const notice = { kind: 'found', category: 'keys', title: 'A bunch of keys' };

  it.each([
    ['empty', ''],
    ['with a space', 'tap 1'],
    ['too long', 'k'.repeat(101)],
    ['not ASCII', 'tap-ü'],
  ])('is refused when %s', async (_, key) => {
    const res = await send(t.app, asha, '/api/lostfound', notice, key);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(
      'The Idempotency-Key header must be 1 to 100 visible ASCII characters (letters, digits or punctuation, no spaces).',
    );
  });

  it('answers 409 while the first request still runs, and replays it once done', async () => {
    const [a, b] = await Promise.all([
      send(t.app, asha, '/api/lostfound', notice, 'together'),
      send(t.app, asha, '/api/lostfound', notice, 'together'),
    ]);
    const statuses = [a.statusCode, b.statusCode].sort();
    // The second may arrive after the first finished (a replay) or while it runs (409); never a second record.
    expect([
      [201, 201],
      [201, 409],
    ]).toContainEqual(statuses);
    const refused = [a, b].find((r) => r.statusCode === 409);
    if (refused) expect(refused.json().detail).toMatch(/still being handled/);
    expect(await creates[0].count(asha)).toHaveLength(1);
  });

  it('frees the key after a refusal, so the corrected retry of the same intent is made', async () => {
    const refused = await send(t.app, asha, '/api/lostfound', { ...notice, title: ' ' }, 'fix-and-retry');
    expect(refused.statusCode).toBe(400);
    // Nothing was claimed by the refusal, so the same body is not a "different" one later either.
    const made = await send(t.app, asha, '/api/lostfound', notice, 'fix-and-retry');
    expect(made.statusCode, made.body).toBe(201);
  });

  it('holds across two instances on one store', async () => {
    const other = await secondInstance(t);
    try {
      const first = await send(t.app, asha, '/api/lostfound', notice, 'two-machines');
      const again = await send(other, asha, '/api/lostfound', notice, 'two-machines');
      expect(again.statusCode).toBe(201);
      expect(again.json()).toEqual(first.json());
      expect(await creates[0].count(asha)).toHaveLength(1);
    } finally {
      await other.close();
    }
  });

  it('is documented on every create', async () => {
    const doc = (await t.app.inject({ method: 'GET', url: '/api/docs' })).json() as {
      paths: Record<string, Record<string, { parameters?: Array<{ in: string; name: string }> }>>;
    };
    const takesKey = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.entries(ops)
        .filter(([, op]) => op.parameters?.some((p) => p.in === 'header' && p.name === 'idempotency-key'))
        .map(([method]) => `${method.toUpperCase()} ${path}`),
    );
    expect(takesKey.sort()).toEqual(
      [
        'POST /api/posts',
        'POST /api/marketplace',
        'POST /api/lostfound',
        'POST /api/carpool',
        'POST /api/events',
        'POST /api/events/{id}/order',
        'POST /api/reviews',
        'POST /api/bookings/providers/{provider_id}',
        'POST /api/businesses',
        'POST /api/businesses/{id}/products',
        'POST /api/subscriptions/order',
        'POST /api/blocks',
        'POST /api/users/{id}/report',
        'POST /api/chats/{id}/messages/{message_id}/report',
        'POST /api/posts/{id}/report',
        'POST /api/lostfound/{id}/report',
        'POST /api/carpool/{id}/report',
        'POST /api/reviews/{id}/report',
        'POST /api/marketplace/{id}/report',
      ].sort(),
    );
  });
});
