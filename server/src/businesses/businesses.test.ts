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

  it('answers the Business shape with flags and lists, and no empty keys', async () => {
    const got = (await featured('Rewa')).find((b) => b.business_id === 'biz_rewa_feat');
    expect(got).toEqual({
      business_id: 'biz_rewa_feat',
      name: 'Sharma Kirana',
      tagline: 'Daily needs',
      category: 'grocery',
      city: 'Rewa',
      status: 'approved',
      rating: 4.4,
      reviews_count: 0,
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
