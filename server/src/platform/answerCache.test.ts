import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { eventually, secondInstance } from '../../test/second-instance';
import type { App } from '../app';
import { businessRow, providerRow } from '../db/factories';

// Answers are kept for five minutes here, so a list that shows a change can
// only have been dropped by it, and one that does not show a row written
// behind the service's back is answered from memory. With Redis the change is
// made on one instance and read on another.

let t: TestApp;
let other: App | null = null;
afterEach(async () => {
  await other?.close();
  other = null;
  await t?.close();
});

const CITY = 'Jabalpur';
const MINUTE = 60_000;

async function get(app: App, who: Resident, url: string): Promise<unknown> {
  const res = await app.inject({ method: 'GET', url: `/api${url}`, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return res.json();
}

const ids = (list: unknown, key: 'business_id' | 'provider_id') =>
  (list as Array<Record<string, string>>).map((r) => r[key]);

async function setting(settings: Record<string, string> = {}) {
  t = await startTestApp({ LIST_CACHE_SECONDS: '300', ...settings });
  if (process.env.TEST_REDIS_URL) other = await secondInstance(t);
  const owner = await addResident(t, { city: CITY });
  const reader = await addResident(t, { city: CITY });
  const admin = await addResident(t, { city: CITY });
  await t.app.ctx.db
    .updateTable('users')
    .set({ role: 'admin' })
    .where('user_id', '=', admin.user_id)
    .execute();
  await t.app.ctx.db
    .updateTable('users')
    .set({
      plan: 'featured',
      plan_expires_at: new Date(t.clock.now.getTime() + 90 * 24 * 60 * MINUTE).toISOString(),
    })
    .where('user_id', '=', owner.user_id)
    .execute();
  const at = t.clock.now.toISOString();
  await t.app.ctx.db
    .insertInto('businesses')
    .values([
      businessRow(
        {
          business_id: 'biz_own',
          name: 'Own Shop',
          owner_id: owner.user_id,
          city: CITY,
          category: 'grocery',
        },
        at,
      ),
      businessRow(
        { business_id: 'biz_wait', name: 'Waiting', owner_id: null, city: CITY, status: 'pending' },
        at,
      ),
    ])
    .execute();
  await t.app.ctx.db
    .insertInto('providers')
    .values(
      providerRow(
        {
          provider_id: 'prv_on',
          category: 'plumber',
          city: CITY,
          user_id: owner.user_id,
          verified: 1,
          available: 1,
        },
        at,
      ),
    )
    .execute();
  // Writes go to the first instance; reads come from the other one when there is one.
  return { owner, reader, admin, reads: other ?? t.app };
}

async function call(who: Resident, method: 'POST' | 'PATCH', url: string, payload?: object) {
  const res = await t.app.inject({ method, url: `/api${url}`, headers: who.auth, payload });
  expect(res.statusCode, res.body).toBeLessThan(300);
}

describe('the public lists kept in memory', () => {
  it('answer from memory, and every write to their rows drops them, on every instance', async () => {
    const { owner, reader, admin, reads } = await setting();
    const rail = () => get(reads, reader, '/businesses?featured=true').then((l) => ids(l, 'business_id'));
    const all = () => get(reads, reader, '/businesses').then((l) => l as Array<Record<string, unknown>>);
    const plumbers = () =>
      get(reads, reader, '/providers?category=plumber').then((l) => ids(l, 'provider_id'));
    expect(await rail()).toEqual([]);
    expect(await plumbers()).toEqual(['prv_on']);
    await t.app.ctx.db
      .insertInto('businesses')
      .values(businessRow({ business_id: 'biz_sneak', name: 'Sneaked', city: CITY, featured: 1 }))
      .execute();
    expect(await rail(), 'kept').toEqual([]);

    const cases: Array<[string, () => Promise<void>, () => Promise<boolean>]> = [
      [
        'an owner featuring a business',
        () => call(owner, 'POST', '/businesses/biz_own/apply-featured'),
        async () => (await rail()).includes('biz_own'),
      ],
      [
        'an owner editing it',
        () => call(owner, 'PATCH', '/businesses/biz_own', { name: 'Own Stores' }),
        async () => (await all()).some((b) => b.name === 'Own Stores'),
      ],
      [
        'a review changing its rating',
        () =>
          call(reader, 'POST', '/reviews', {
            target_type: 'business',
            target_id: 'biz_own',
            rating: 4,
            text: 'Good',
          }),
        async () => (await all()).some((b) => b.business_id === 'biz_own' && b.rating === 4),
      ],
      [
        'an administrator verifying a waiting business',
        () => call(admin, 'POST', '/admin/verify/business/biz_wait?verified=true'),
        async () => (await all()).some((b) => b.business_id === 'biz_wait'),
      ],
      [
        'a provider switching off',
        () => call(owner, 'PATCH', '/providers/me', { available: false }),
        async () => (await plumbers()).length === 0,
      ],
    ];
    for (const [what, write, seen] of cases) {
      expect(await seen(), `${what}: not yet`).toBe(false);
      await write();
      await eventually(seen).catch(() => {
        throw new Error(`${what} was not seen`);
      });
    }
  });

  it('end a featured answer when a featuring in it lapses, well before their lifetime', async () => {
    const { reader, reads } = await setting();
    const until = new Date(t.clock.now.getTime() + MINUTE).toISOString();
    await t.app.ctx.db
      .updateTable('businesses')
      .set({ featured: 1, featured_until: until })
      .where('business_id', '=', 'biz_own')
      .execute();
    const rail = () => get(reads, reader, '/businesses?featured=true').then((l) => ids(l, 'business_id'));
    expect(await rail()).toEqual(['biz_own']);
    t.clock.advance(MINUTE - 1000);
    expect(await rail()).toEqual(['biz_own']);
    t.clock.advance(1000);
    expect(await rail()).toEqual([]);
  });

  it.each([
    ['/businesses/categories', 'grocery'],
    ['/providers/categories', 'plumber'],
    ['/emergency', '112'],
  ])('serve %s as written from its schema', async (url, inside) => {
    const { reader, reads } = await setting();
    const first = await reads.inject({ method: 'GET', url: `/api${url}`, headers: reader.auth });
    const again = await reads.inject({ method: 'GET', url: `/api${url}`, headers: reader.auth });
    expect(first.statusCode).toBe(200);
    expect(again.body).toBe(first.body);
    expect(first.body).toContain(inside);
  });
});
