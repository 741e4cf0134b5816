import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident } from '../../test/residents';
import { providerRow } from '../db/factories';
import type { ProvidersTable } from '../db/schema';
import { insertProvider } from './store';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => t.close());

const add = (p: Partial<ProvidersTable> & { provider_id: string; category: string }) =>
  insertProvider(t.app.ctx.db, providerRow({ city: 'Rewa', ...p }, t.clock.now.toISOString()));

async function list(url: string, city: string | null = 'Rewa') {
  const who = await addResident(t, { city });
  const res = await t.app.inject({ method: 'GET', url, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Array<Record<string, unknown>>;
}

describe('provider listing', () => {
  beforeEach(async () => {
    await add({ provider_id: 'prv_ac_plain', category: 'ac_tech', rating: 4.9, reviews_count: 3 });
    await add({
      provider_id: 'prv_ac_verified',
      category: 'ac_tech',
      verified: 1,
      rating: 3.1,
      reviews_count: 2,
    });
    await add({ provider_id: 'prv_ac_top', category: 'ac_tech', verified: 1, rating: 4.5, reviews_count: 9 });
    await add({ provider_id: 'prv_ac_away', category: 'ac_tech', verified: 1, available: 0 });
    await add({ provider_id: 'prv_ac_satna', category: 'ac_tech', verified: 1, city: 'Satna' });
    await add({
      provider_id: 'prv_ac_rejected',
      category: 'ac_tech',
      rejected_at: t.clock.now.toISOString(),
      rejection_reason: 'Not a real number',
    });
    await add({ provider_id: 'prv_maid', category: 'maid', city: 'REWA', verified: 1 });
    await add({ provider_id: 'prv_tutor', category: 'tutor', verified: 1 });
    await add({ provider_id: 'prv_bike', category: 'bike_mechanic', verified: 1 });
    await add({ provider_id: 'prv_car', category: 'car_mechanic', verified: 1, rating: 4, reviews_count: 1 });
    await add({ provider_id: 'prv_laptop', category: 'laptop_repair', verified: 1 });
    await add({ provider_id: 'prv_laptop_new', category: 'laptop_repair' });
  });

  it.each([
    ['ac_repair', ['prv_ac_top', 'prv_ac_verified']],
    ['ac_tech', ['prv_ac_top', 'prv_ac_verified']],
    ['cleaning', ['prv_maid']],
    ['coaching', ['prv_tutor']],
    ['car_bike_service', ['prv_car', 'prv_bike']],
    ['computer_repair', ['prv_laptop']],
    ['taxi', []],
  ])('%s finds %j: verified, available ones of the city, best rated first', async (category, ids) => {
    const got = await list(`/api/providers?category=${category}`);
    expect(got.map((p) => p.provider_id)).toEqual(ids);
  });

  it('lists no profile that is waiting for verification or was rejected, with or without a category', async () => {
    const all = (await list('/api/providers')).map((p) => p.provider_id);
    expect(all).toContain('prv_ac_top');
    for (const hidden of ['prv_ac_plain', 'prv_ac_rejected', 'prv_laptop_new'])
      expect(all).not.toContain(hidden);
    expect((await list('/api/providers')).every((p) => p.verified === true)).toBe(true);
  });

  it('answers the fields every screen reads, and a rating only with reviews', async () => {
    const [, verified] = await list('/api/providers?category=ac_tech');
    expect(verified).toMatchObject({
      category: 'ac_tech',
      available: true,
      verified: true,
      rating: 3.1,
      reviews_count: 2,
      experience_years: 0,
    });
    expect(verified).not.toHaveProperty('user_id');
    const [maid] = await list('/api/providers?category=cleaning');
    expect(maid.reviews_count).toBe(0);
    expect(maid).not.toHaveProperty('rating');
  });

  it('lists the provider categories', async () => {
    const cats = await list('/api/providers/categories');
    expect(cats.map((c) => c.key)).toContain('ac_tech');
    expect(cats.every((c) => typeof c.label === 'string' && typeof c.icon === 'string')).toBe(true);
  });
});

describe('a city typed in another spelling or script', () => {
  it.each([
    ['रीवा', 'Rewa'],
    ['Banaras', 'Varanasi'],
    ['  new   delhi ', 'Delhi'],
    ['Smalltown', 'Smalltown'],
  ])('%j is stored and matched as %j', async (typed, stored) => {
    await add({ provider_id: 'prv_there', category: 'plumber', city: stored, verified: 1 });
    const who = await addResident(t, { city: null });
    const me = await t.app.inject({ method: 'PATCH', url: '/api/auth/me', headers: who.auth, payload: { city: typed } });
    expect(me.statusCode, me.body).toBe(200);
    expect(me.json().city).toBe(stored);
    const res = await t.app.inject({ method: 'GET', url: '/api/providers', headers: who.auth });
    expect(res.json().map((p: { provider_id: string }) => p.provider_id)).toEqual(['prv_there']);

    // A provider profile or a business registered with the city typed so is stored the same way.
    const owner = await addResident(t, { city: null });
    const claim = await t.app.inject({
      method: 'POST',
      url: '/api/providers/me/claim',
      headers: owner.auth,
      payload: { category: 'electrician', phone: '9876543210', locality: 'Civil Lines', city: typed },
    });
    expect(claim.statusCode, claim.body).toBe(201);
    expect(claim.json().city).toBe(stored);
    const shop = await t.app.inject({
      method: 'POST',
      url: '/api/businesses',
      headers: owner.auth,
      payload: { name: 'Sharma Kirana', category: 'grocery', phone: '+91 98765-43210', city: typed },
    });
    expect(shop.statusCode, shop.body).toBe(201);
    expect(shop.json().city).toBe(stored);
  });
});

describe.each([
  ['from the text index', {}],
  ['along the list, as when matches are many', { SEARCH_CANDIDATES: '1' }],
])('searching providers by name %s', (_, settings) => {
  beforeEach(async () => {
    await t.close();
    t = await startTestApp(settings);
    await add({
      provider_id: 'prv_ramesh',
      category: 'plumber',
      name: 'Ramesh Pipes',
      verified: 1,
      rating: 4,
    });
    await add({
      provider_id: 'prv_shop',
      category: 'ac_tech',
      business_name: 'Cool Ramesh AC',
      verified: 1,
      rating: 5,
    });
    await add({ provider_id: 'prv_hindi', category: 'electrician', name: 'रमेश बिजली', verified: 1 });
    await add({ provider_id: 'prv_unchecked', category: 'plumber', name: 'Ramesh Unchecked' });
    await add({
      provider_id: 'prv_away',
      category: 'plumber',
      name: 'Ramesh Away',
      verified: 1,
      city: 'Pune',
    });
  });

  it.each([
    ['q=ramesh', ['prv_shop', 'prv_ramesh']],
    ['q=RAMESH&category=plumber', ['prv_ramesh']],
    ['q=ramesh&category=ac_repair', ['prv_shop']],
    ['q=%E0%A4%B0%E0%A4%AE%E0%A5%87%E0%A4%B6', ['prv_hindi']],
    ['q=nobody', []],
  ])('%s: checked providers of the city, best rated first', async (query, ids) => {
    expect((await list(`/api/providers?${query}`)).map((p) => p.provider_id)).toEqual(ids);
  });
});
