import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident } from '../../test/residents';
import { businessRow } from '../db/factories';
import type { BusinessesTable } from '../db/schema';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => t.close());

const OFFICIAL = ['biz_official_korvel_events', 'biz_official_korvel_masala', 'biz_official_tamsa'];

async function addBusiness(b: Partial<BusinessesTable> & { business_id: string; name: string }) {
  await t.app.ctx.db
    .insertInto('businesses')
    .values(businessRow({ category: 'grocery', ...b }, t.clock.now.toISOString()))
    .execute();
}

async function featured(city: string | null) {
  const who = await addResident(t, { city });
  const res = await t.app.inject({ method: 'GET', url: '/api/businesses?featured=true', headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Array<Record<string, unknown>>;
}

describe('featured businesses', () => {
  beforeEach(async () => {
    await addBusiness({
      business_id: 'biz_rewa_feat',
      name: 'Sharma Kirana',
      city: 'Rewa',
      featured: 1,
      rating: 4.4,
      reviews_count: 5,
      tagline: 'Daily needs',
    });
    await addBusiness({ business_id: 'biz_rewa_plain', name: 'Plain Store', city: 'Rewa' });
    await addBusiness({
      business_id: 'biz_rewa_pending',
      name: 'Not Yet',
      city: 'Rewa',
      featured: 1,
      status: 'pending',
    });
    await addBusiness({ business_id: 'biz_pune_feat', name: 'Pune Bakes', city: 'pune', featured: 1 });
  });

  it.each([
    ['Rewa', [...OFFICIAL, 'biz_rewa_feat']],
    ['  rewa ', [...OFFICIAL, 'biz_rewa_feat']],
    ['Pune', ['biz_pune_feat']],
    ['Satna', []],
    [null, [...OFFICIAL, 'biz_pune_feat', 'biz_rewa_feat']],
  ])('for a resident of %j: only approved featured ones of that city', async (city, ids) => {
    const got = (await featured(city)).map((b) => b.business_id);
    expect([...got].sort()).toEqual([...ids].sort());
    if (ids.length > 1 && ids.includes(OFFICIAL[0])) expect(got.slice(0, 3).sort()).toEqual(OFFICIAL);
  });

  it("marks official only the platform's own partners, not a featuring an owner bought", async () => {
    const got = await featured('Rewa');
    expect(Object.fromEntries(got.map((b) => [b.business_id, b.is_official]))).toEqual({
      ...Object.fromEntries(OFFICIAL.map((id) => [id, true])),
      biz_rewa_feat: false,
    });
  });

  it('answers the Business shape with flags and lists, and no empty keys', async () => {
    const got = (await featured('Rewa')).find((b) => b.business_id === 'biz_rewa_feat');
    expect(got).toEqual({
      business_id: 'biz_rewa_feat',
      name: 'Sharma Kirana',
      tagline: 'Daily needs',
      category: 'grocery',
      city: 'Rewa',
      rating: 4.4,
      reviews_count: 5,
      gallery: [],
      offers: [],
      verified: false,
      featured: true,
      is_official: false,
    });
  });
});

describe('listing and input', () => {
  it('filters by category within the resident city', async () => {
    await addBusiness({ business_id: 'biz_a', name: 'A Chemist', city: 'Rewa', category: 'medical_store' });
    await addBusiness({ business_id: 'biz_b', name: 'B Chemist', city: 'Delhi', category: 'medical_store' });
    const who = await addResident(t, { city: 'Rewa' });
    const res = await t.app.inject({
      method: 'GET',
      url: '/api/businesses?category=medical_store',
      headers: who.auth,
    });
    expect(res.json().map((b: { business_id: string }) => b.business_id)).toEqual(['biz_a']);
  });

  it.each([
    ['/api/businesses?featured=yes', 400, 'featured'],
    [`/api/businesses?category=${'x'.repeat(101)}`, 400, 'category'],
  ])('%s answers %i naming %s', async (url, status, field) => {
    const who = await addResident(t);
    const res = await t.app.inject({ method: 'GET', url, headers: who.auth });
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toContain(field);
  });

  it('needs a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/businesses?featured=true' });
    expect(res.statusCode).toBe(401);
  });
});

async function get(url: string, who: { auth: Record<string, string> }) {
  return t.app.inject({ method: 'GET', url, headers: who.auth });
}

describe('the business page', () => {
  it.each([
    ['approved', 'stranger', 200],
    ['pending', 'stranger', 404],
    ['rejected', 'stranger', 404],
    ['pending', 'owner', 200],
    ['rejected', 'owner', 200],
    ['pending', 'admin', 200],
    ['rejected', 'admin', 200],
  ] as const)('a %s business seen by a %s answers %i', async (status, role, code) => {
    const owner = await addResident(t);
    const stranger = await addResident(t);
    const admin = await addResident(t);
    await t.app.ctx.db
      .updateTable('users')
      .set({ role: 'admin' })
      .where('user_id', '=', admin.user_id)
      .execute();
    await addBusiness({
      business_id: 'biz_x',
      name: 'X Traders',
      owner_id: owner.user_id,
      status,
      rejection_reason: status === 'rejected' ? 'Photo is blurred' : null,
    });
    const who = { stranger, owner, admin }[role];
    const res = await get('/api/businesses/biz_x', who);
    expect(res.statusCode, res.body).toBe(code);
    const body = res.json();
    if (code === 404) {
      expect(body).toEqual({ detail: 'Business not found' });
      return;
    }
    expect(body).not.toHaveProperty('owner_id');
    if (role === 'stranger') {
      expect(body).not.toHaveProperty('status');
      expect(body).not.toHaveProperty('rejection_reason');
    } else {
      expect(body.status).toBe(status);
      if (status === 'rejected') expect(body.rejection_reason).toBe('Photo is blurred');
    }
  });

  it('answers products, rates, offers and gallery, and no rating without reviews', async () => {
    const who = await addResident(t);
    await addBusiness({
      business_id: 'biz_full',
      name: 'Full House',
      rating: 4.9,
      reviews_count: 0,
      gallery: JSON.stringify(['https://img/1.jpg']),
      offers: JSON.stringify([{ title: '10% off', code: 'TEN' }]),
      daily_rates: JSON.stringify({ items: [{ label: 'Tomato (kg)', price: 40 }] }),
    });
    const { insertProduct } = await import('./store');
    const { productRow } = await import('../db/factories');
    await insertProduct(
      t.app.ctx.db,
      productRow({ business_id: 'biz_full', name: 'Basmati 5kg', price: 650 }),
    );
    const body = (await get('/api/businesses/biz_full', who)).json();
    expect(body).toMatchObject({
      business_id: 'biz_full',
      reviews_count: 0,
      gallery: ['https://img/1.jpg'],
      offers: [{ title: '10% off', code: 'TEN' }],
      daily_rates: { items: [{ label: 'Tomato (kg)', price: 40 }] },
      products: [{ name: 'Basmati 5kg', price: 650 }],
    });
    expect(body).not.toHaveProperty('rating');
    // The official businesses have no reviews yet either.
    const official = (await get(`/api/businesses/${OFFICIAL[0]}`, who)).json();
    expect(official).toMatchObject({ reviews_count: 0, products: [], daily_rates: { items: [] } });
    expect(official).not.toHaveProperty('rating');
  });

  it('answers 404 for an unknown id and lists the categories with labels and glyphs', async () => {
    const who = await addResident(t);
    expect((await get('/api/businesses/biz_nope', who)).json()).toEqual({ detail: 'Business not found' });
    const cats = (await get('/api/businesses/categories', who)).json();
    expect(cats).toHaveLength(19);
    expect(cats[0]).toEqual({ key: 'grocery', label: 'Grocery', icon: 'cart' });
  });
});

describe('category aliases', () => {
  it.each([
    ['ac_repair', ['biz_ac']],
    ['computer_repair', ['biz_pc']],
    ['grocery', ['biz_spice', 'biz_grocer']],
    ['taxi', []],
  ])('a listing of %s finds %j', async (category, ids) => {
    await addBusiness({ business_id: 'biz_ac', name: 'Cool AC', city: 'Rewa', category: 'ac_repair' });
    await addBusiness({ business_id: 'biz_pc', name: 'PC Fix', city: 'Rewa', category: 'computer_repair' });
    await addBusiness({ business_id: 'biz_grocer', name: 'Grocer', city: 'Rewa', category: 'grocery' });
    await addBusiness({
      business_id: 'biz_spice',
      name: 'Spice',
      city: 'Rewa',
      category: 'food_spices',
      featured: 1,
    });
    await addBusiness({ business_id: 'biz_far', name: 'Far AC', city: 'Satna', category: 'ac_repair' });
    const who = await addResident(t, { city: 'Rewa' });
    const got = (await get(`/api/businesses?category=${category}`, who)).json();
    // Official businesses of Rewa sell spices and eggs: a grocery listing shows them first.
    const own = got
      .map((b: { business_id: string }) => b.business_id)
      .filter((id: string) => !OFFICIAL.includes(id));
    expect(own).toEqual(ids);
  });
});

describe.each([
  ['from the text index', {}],
  ['along the list, as when matches are many', { SEARCH_CANDIDATES: '1' }],
])('searching the directory by name %s', (_, settings) => {
  beforeEach(async () => {
    await t.close();
    t = await startTestApp(settings);
    await addBusiness({ business_id: 'biz_kirana', name: 'Sharma Kirana', city: 'Rewa', rating: 4 });
    await addBusiness({
      business_id: 'biz_sweets',
      name: 'Sharma Sweets',
      city: 'Rewa',
      category: 'sweets',
      rating: 5,
    });
    await addBusiness({
      business_id: 'biz_hindi',
      name: 'शर्मा मेडिकल',
      city: 'Rewa',
      category: 'medical_store',
    });
    await addBusiness({
      business_id: 'biz_pending',
      name: 'Sharma Pending',
      city: 'Rewa',
      status: 'pending',
    });
    await addBusiness({ business_id: 'biz_pune', name: 'Sharma Pune', city: 'Pune' });
  });

  it.each([
    ['q=sharma', ['biz_sweets', 'biz_kirana']],
    ['q=SHARMA&category=grocery', ['biz_kirana']],
    ['q=%E0%A4%B6%E0%A4%B0%E0%A5%8D%E0%A4%AE%E0%A4%BE', ['biz_hindi']],
    ['q=100%25', []],
    // Written by a migration before the text index existed, and found in it.
    ['q=korvel', ['biz_official_korvel_events', 'biz_official_korvel_masala']],
  ])('%s: approved businesses of the city, in listing order', async (query, ids) => {
    const who = await addResident(t, { city: 'Rewa' });
    const res = await t.app.inject({ method: 'GET', url: `/api/businesses?${query}`, headers: who.auth });
    expect(res.statusCode, res.body).toBe(200);
    expect((res.json() as Array<{ business_id: string }>).map((b) => b.business_id)).toEqual(ids);
  });

  it('is answered afresh after the same list was kept without a search', async () => {
    const who = await addResident(t, { city: 'Rewa' });
    const ids = async (query: string) =>
      (
        (
          await t.app.inject({ method: 'GET', url: `/api/businesses?${query}`, headers: who.auth })
        ).json() as Array<{
          business_id: string;
        }>
      ).map((b) => b.business_id);
    expect(await ids('category=grocery')).toContain('biz_kirana');
    expect(await ids('category=grocery&q=pune')).toEqual([]);
    expect(await ids('category=grocery&q=kirana')).toEqual(['biz_kirana']);
  });
});
