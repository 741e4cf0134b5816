import { CompiledQuery } from 'kysely';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident, type ResidentInput } from '../../test/residents';
import { marketplaceItemRow } from '../db/factories';
import type { MarketplaceItemsTable } from '../db/schema';
import { searchBounds } from '../platform/textSearch';
import { listQuery, searchStatements } from './store';

let t: TestApp;
beforeEach(async () => {
  t = await startTestApp();
});
afterEach(async () => t.close());

const body = (over: Record<string, unknown> = {}) => ({
  category: 'electronics',
  title: 'Study lamp',
  description: 'Warm light, barely used',
  price: 450,
  condition: 'like_new',
  images_base64: [],
  ...over,
});

async function resident(r: ResidentInput = {}) {
  return addResident(t, { city: 'Rewa', locality: 'Civil Lines', ...r });
}

async function sell(who: Resident, over: Record<string, unknown> = {}) {
  return t.app.inject({ method: 'POST', url: '/api/marketplace', headers: who.auth, payload: body(over) });
}

async function get(who: Resident, url: string) {
  const res = await t.app.inject({ method: 'GET', url: `/api${url}`, headers: who.auth });
  return { status: res.statusCode, json: res.json() };
}

const post = (who: Resident, url: string) => t.app.inject({ method: 'POST', url: `/api${url}`, headers: who.auth });

async function listed(who: Resident, query = '') {
  const { status, json } = await get(who, `/marketplace${query}`);
  expect(status).toBe(200);
  return json as Array<Record<string, unknown>>;
}

let minute = 0;
async function addItem(fields: Partial<MarketplaceItemsTable> & { user_id: string; title: string }) {
  minute += 1;
  // Listed within the last day, a minute apart, so each is still in browse and the order is known.
  const row = marketplaceItemRow(fields, new Date(t.clock.now.getTime() - 86_400_000 + minute * 60_000).toISOString());
  await t.app.ctx.db.insertInto('marketplace_items').values(row).execute();
  return row.item_id;
}

function photo(width: number, height: number, withGps = false) {
  const img = sharp({ create: { width, height, channels: 3, background: '#b5482f' } });
  return (withGps ? img.withExif({ IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '24/1 32/1 0/1' } }) : img)
    .jpeg()
    .toBuffer();
}

describe('a new listing', () => {
  it('takes its seller, place and promotion from the profile, not from the body', async () => {
    const seller = await resident({ name: 'Ravi Kumar', plan: 'premium', phone: '9876543210' });
    const res = await sell(seller, {
      user_id: 'usr_someone_else',
      city: 'Mumbai',
      seller_name: 'Fake',
      featured: false,
    });
    expect(res.statusCode, res.body).toBe(201);
    const item = res.json();
    expect(item).toMatchObject({
      user_id: seller.user_id,
      city: 'Rewa',
      locality: 'Civil Lines',
      seller_name: 'Ravi Kumar',
      seller_phone: '9876543210',
      featured: true,
      saved: false,
      status: 'active',
      currency: 'INR',
      price: 450,
      images_base64: [],
    });
    const again = await get(seller, `/marketplace/${item.item_id}`);
    expect(again.json).toEqual(item);
  });

  it.each([
    [{ title: '   ' }, 'The title must not be empty.'],
    [{ title: 'x'.repeat(101) }, 'The title can be at most 100 characters long.'],
    [{ description: 'x'.repeat(2001) }, 'The description can be at most 2000 characters long.'],
    [{ price: '1,50,000' }, 'The price must be a number of rupees.'],
    [{ price: 12.5 }, 'The price must be a whole number of rupees.'],
    [{ price: -1 }, 'The price cannot be below 0.'],
    [{ price: 1_000_000_001 }, 'The price can be at most ₹1,00,00,00,000.'],
    [{ category: 'toys' }, 'The category must be one of the choices offered'],
    [{ condition: 'broken' }, 'The condition must be one of the choices offered'],
    [{ images_base64: ['a', 'b', 'c', 'd', 'e', 'f'] }, 'A listing can have at most 5 photos.'],
    [{ images_base64: ['not base64!'] }, 'Photo 1 is not an image.'],
    [{ images_base64: [Buffer.from('plain text, not a picture').toString('base64')] }, 'Photo 1 is not a JPEG, PNG or WebP image.'],
    [{ images_base64: ['https://elsewhere.example/cat.jpg'] }, 'Photo 1 is not one you uploaded.'],
  ])('refuses %j with a readable sentence', async (over, detail) => {
    const res = await sell(await resident(), over);
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json().detail).toContain(detail);
  });

  it.each([0, 1_000_000_000])('takes a price of %d', async (price) => {
    const res = await sell(await resident(), { price });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().price).toBe(price);
  });

  it('re-encodes photos: upright JPEG, no metadata, at most 1280 px, and a small square for lists', async () => {
    const seller = await resident();
    const big = await photo(2400, 1600, true);
    expect((await sharp(big).metadata()).exif).toBeDefined();
    const res = await sell(seller, { images_base64: [big.toString('base64'), (await photo(200, 100)).toString('base64')] });
    expect(res.statusCode, res.body).toBe(201);
    const full = (res.json().images_base64 as string[]).map((b) => Buffer.from(b, 'base64'));
    expect(full).toHaveLength(2);
    const first = await sharp(full[0]).metadata();
    expect([first.format, first.width, first.height, first.exif]).toEqual(['jpeg', 1280, 853, undefined]);
    const second = await sharp(full[1]).metadata();
    expect([second.width, second.height]).toEqual([200, 100]);

    const [card] = await listed(seller);
    const thumbs = card.images_base64 as string[];
    expect(thumbs).toHaveLength(1);
    const thumb = await sharp(Buffer.from(thumbs[0], 'base64')).metadata();
    expect([thumb.format, thumb.width, thumb.height]).toEqual(['jpeg', 320, 320]);
  });

  it("takes the seller's own upload address but not another resident's", async () => {
    const seller = await resident();
    const other = await resident();
    const upload = await t.app.inject({
      method: 'POST',
      url: '/api/uploads/image',
      headers: seller.auth,
      payload: { image_base64: (await photo(64, 48)).toString('base64'), folder: 'marketplace' },
    });
    expect(upload.statusCode, upload.body).toBe(201);
    const { url } = upload.json();

    const theirs = await sell(other, { images_base64: [url] });
    expect(theirs.statusCode).toBe(400);
    expect(theirs.json().detail).toBe('Photo 1 is not one you uploaded. Choose the photo again.');

    const own = await sell(seller, { images_base64: [url] });
    expect(own.statusCode, own.body).toBe(201);
    const meta = await sharp(Buffer.from(own.json().images_base64[0], 'base64')).metadata();
    expect([meta.format, meta.width, meta.height]).toEqual(['jpeg', 64, 48]);
  });

  it('waits in the photo line only with photos to decode', async () => {
    await t.close();
    t = await startTestApp({ UPLOAD_CONCURRENCY: '1', UPLOAD_QUEUE_MAX: '0', MARKET_LISTINGS_PER_HOUR: '1000' });
    const seller = await resident();
    const picture = (await photo(1600, 1200)).toString('base64');
    const answers = await Promise.all([
      sell(seller, { images_base64: [picture] }),
      sell(seller, { images_base64: [picture] }),
      ...Array.from({ length: 60 }, () => sell(seller)),
    ]);
    const [first, second, ...plain] = answers;
    expect(plain.filter((a) => a.statusCode !== 201).map((a) => a.body)).toEqual([]);
    // The line still bounds the decoding: one photo listing at a time, the other told to come back.
    expect([first.statusCode, second.statusCode].sort()).toEqual([201, 503]);
    expect((first.statusCode === 503 ? first : second).json().detail).toBe(
      'Many photos are being uploaded just now. Please try again in a minute.',
    );
  });

  it('is limited per resident, with a sentence saying when to try again', async () => {
    await t.close();
    t = await startTestApp({ MARKET_LISTINGS_PER_HOUR: '2' });
    const seller = await resident();
    expect((await sell(seller)).statusCode).toBe(201);
    expect((await sell(seller)).statusCode).toBe(201);
    const third = await sell(seller);
    expect(third.statusCode).toBe(429);
    expect(third.json().detail).toMatch(/^You have listed many items this hour\. Try again in \d+ minutes?\.$/);
    expect((await sell(await resident())).statusCode).toBe(201);
  });
});

describe('browsing', () => {
  let viewer: Resident;
  let seller: Resident;
  beforeEach(async () => {
    viewer = await resident({ city: 'rewa ' });
    seller = await resident({ name: 'Meena' });
  });

  it("lists the resident's city first, featured before plain, newest first, and hides sold ones", async () => {
    const oldRewa = await addItem({ user_id: seller.user_id, title: 'Old chair', city: 'Rewa' });
    const otherCity = await addItem({ user_id: seller.user_id, title: 'Bhopal sofa', city: 'Bhopal', featured: 1 });
    const featuredRewa = await addItem({ user_id: seller.user_id, title: 'Featured bike', city: 'REWA', featured: 1 });
    await addItem({ user_id: seller.user_id, title: 'Sold phone', city: 'Rewa', status: 'sold' });
    const newRewa = await addItem({ user_id: seller.user_id, title: 'New desk', city: 'Rewa' });
    const nowhere = await addItem({ user_id: seller.user_id, title: 'Placeless fan' });

    const ids = (await listed(viewer)).map((i) => i.item_id);
    expect(ids).toEqual([featuredRewa, newRewa, oldRewa, otherCity, nowhere]);
    const cityless = await resident({ city: null });
    expect((await listed(cityless)).map((i) => i.item_id)).toEqual([featuredRewa, otherCity, nowhere, newRewa, oldRewa]);
  });

  it.each([
    ['?category=furniture', ['Teak chair', 'Sofa 100% leather']],
    ['?q=CHAIR', ['Teak chair', 'Office_chair']],
    ['?q=walnut', ['Teak chair']],
    ['?q=100%25', ['Sofa 100% leather']],
    ['?q=%25', ['Sofa 100% leather']],
    ['?q=_', ['Office_chair']],
    ['?q=%5C', ['Back\\slash']],
    ['?category=furniture&q=chair', ['Teak chair']],
    ['?q=nothing-like-this', []],
  ])('filters %s by category and by text in title or description, wildcards taken literally', async (query, titles) => {
    await addItem({ user_id: seller.user_id, title: 'Teak chair', category: 'furniture', description: 'Walnut finish', city: 'Rewa' });
    await addItem({ user_id: seller.user_id, title: 'Sofa 100% leather', category: 'furniture', city: 'Rewa' });
    await addItem({ user_id: seller.user_id, title: 'Office_chair', category: 'electronics', city: 'Rewa' });
    await addItem({ user_id: seller.user_id, title: 'Back\\slash', category: 'mobiles', city: 'Rewa' });
    const got = (await listed(viewer, query)).map((i) => i.title);
    expect([...got].sort()).toEqual([...titles].sort());
  });

  it('gives at most one page, from the own city first', async () => {
    for (let i = 0; i < 30; i += 1) await addItem({ user_id: seller.user_id, title: `Bhopal ${i}`, city: 'Bhopal' });
    for (let i = 0; i < 30; i += 1) await addItem({ user_id: seller.user_id, title: `Rewa ${i}`, city: 'Rewa' });
    const page = await listed(viewer);
    expect(page).toHaveLength(50);
    expect(page.slice(0, 30).every((i) => i.city === 'Rewa')).toBe(true);
    expect(new Set(page.map((i) => i.item_id)).size).toBe(50);
  });

  it('refuses an unknown category and a listing that is not there', async () => {
    const bad = await get(viewer, '/marketplace?category=toys');
    expect(bad.status).toBe(400);
    expect(bad.json.detail).toContain('The category must be one of the choices offered');
    const missing = await get(viewer, '/marketplace/itm_nope');
    expect([missing.status, missing.json.detail]).toEqual([404, 'This listing is no longer available.']);
  });

  it('serves the eight categories with their labels and glyphs', async () => {
    const { json } = await get(viewer, '/marketplace/categories');
    expect(json.map((c: { key: string }) => c.key)).toEqual([
      'electronics', 'mobiles', 'furniture', 'vehicles', 'property', 'fashion', 'appliances', 'services',
    ]);
    expect(json[0]).toEqual({ key: 'electronics', label: 'Electronics', icon: 'laptop-outline' });
  });

  it('needs a session', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/marketplace' });
    expect(res.statusCode).toBe(401);
  });
});

describe('bookmarks', () => {
  it("toggles one resident's bookmark, seen in the list and on the listing, never on another's", async () => {
    const seller = await resident();
    const a = await resident();
    const b = await resident();
    const id = await addItem({ user_id: seller.user_id, title: 'Cooler', city: 'Rewa' });
    expect((await post(a, `/marketplace/${id}/save`)).json()).toEqual({ saved: true });
    expect((await get(a, `/marketplace/${id}`)).json.saved).toBe(true);
    expect((await listed(a))[0].saved).toBe(true);
    expect((await get(b, `/marketplace/${id}`)).json.saved).toBe(false);
    expect((await post(a, `/marketplace/${id}/save`)).json()).toEqual({ saved: false });
    expect((await listed(a))[0].saved).toBe(false);
  });

  it.each([2, 3, 6])('takes %d taps at once: none fails, and the bookmark ends as that many flips leave it', async (taps) => {
    const seller = await resident();
    const a = await resident();
    const id = await addItem({ user_id: seller.user_id, title: 'Cooler', city: 'Rewa' });
    const answers = await Promise.all(Array.from({ length: taps }, () => post(a, `/marketplace/${id}/save`)));
    expect(answers.map((r) => r.statusCode)).toEqual(answers.map(() => 200));
    expect((await get(a, `/marketplace/${id}`)).json.saved).toBe(taps % 2 === 1);
    const rows = await t.app.ctx.db.selectFrom('marketplace_saves').selectAll().where('item_id', '=', id).execute();
    expect(rows).toHaveLength(taps % 2);
  });

  it('refuses a listing that is not there', async () => {
    const res = await post(await resident(), '/marketplace/itm_nope/save');
    expect([res.statusCode, res.json().detail]).toEqual([404, 'This listing is no longer available.']);
  });
});

describe('reports', () => {
  const reportsOf = (id: string) =>
    t.app.ctx.db.selectFrom('reports').selectAll().where('ref_id', '=', id).orderBy('created_at').execute();

  it('files one open report per reporter and listing, for the moderators', async () => {
    const seller = await resident();
    const a = await resident();
    const b = await resident();
    const id = await addItem({ user_id: seller.user_id, title: 'Too good to be true', city: 'Rewa' });

    const first = await post(a, `/marketplace/${id}/report`);
    expect(first.statusCode, first.body).toBe(200);
    const [again, other] = await Promise.all([post(a, `/marketplace/${id}/report`), post(b, `/marketplace/${id}/report`)]);
    expect(again.json()).toEqual(first.json());
    expect(other.json().report_id).not.toBe(first.json().report_id);

    const rows = await reportsOf(id);
    expect(rows.map((r) => [r.type, r.reporter_id, r.status]).sort()).toEqual(
      [
        ['marketplace_item', a.user_id, 'open'],
        ['marketplace_item', b.user_id, 'open'],
      ].sort(),
    );

    // Once handled, the same resident may report the listing afresh.
    await t.app.ctx.db.updateTable('reports').set({ status: 'resolved' }).where('report_id', '=', first.json().report_id).execute();
    const fresh = await post(a, `/marketplace/${id}/report`);
    expect(fresh.json().report_id).not.toBe(first.json().report_id);
    expect(await reportsOf(id)).toHaveLength(3);
  });

  it('refuses a listing that is not there', async () => {
    const res = await post(await resident(), '/marketplace/itm_nope/report');
    expect([res.statusCode, res.json().detail]).toEqual([404, 'This listing is no longer available.']);
  });
});

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('the browse statements on SQLite', () => {
  it.each([
    [{ scope: 'in' as const }],
    [{ scope: 'in' as const, category: 'furniture' }],
    [{ scope: 'other' as const }],
    [{ scope: 'other' as const, category: 'furniture' }],
  ])('%j walks an index in page order, with no sort and no scan of the listings', async (f) => {
    const c = listQuery(t.app.ctx.db, { cityKey: 'rewa', since: '2026-11-01T00:00:00.000Z', limit: 50, ...f }).compile();
    const r = await t.app.ctx.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${c.sql}`, [...c.parameters]),
    );
    const plan = r.rows.map((row) => row.detail).join('\n');
    expect(plan).toMatch(/SEARCH i USING INDEX marketplace_items_/);
    expect(plan).not.toMatch(/SCAN i\b|TEMP B-TREE/);
  });
});

describe.skipIf(Boolean(process.env.TEST_DATABASE_URL))('the search statements on SQLite', () => {
  const plan = async (c: { sql: string; parameters: readonly unknown[] }) =>
    (
      await t.app.ctx.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`EXPLAIN QUERY PLAN ${c.sql}`, [...c.parameters]),
      )
    ).rows
      .map((row) => row.detail)
      .join('\n');
  const f = { cityKey: 'rewa', since: '2026-11-01T00:00:00.000Z', limit: 50, scope: 'in' as const, q: 'lamp' };
  const statements = () => {
    const s = searchStatements(t.app.ctx.db, f, searchBounds(t.config));
    if ('planned' in s) throw new Error('on SQLite the service chooses how a search is read');
    return s;
  };

  it('reads few matches from the text index, then sorts only those', async () => {
    const s = statements();
    expect(await plan(s.count())).toMatch(/SCAN marketplace_search VIRTUAL TABLE INDEX/);
    expect(await plan(s.narrow())).toMatch(
      /^SCAN marketplace_search VIRTUAL TABLE INDEX \S+\nSEARCH i USING INTEGER PRIMARY KEY \(rowid=\?\)/,
    );
  });

  it('walks the list in page order when matches are many', async () => {
    const wide = await plan(statements().wide());
    expect(wide).toMatch(/SEARCH i USING INDEX marketplace_items_/);
    expect(wide).not.toMatch(/SCAN i\b|TEMP B-TREE/);
    expect(wide).toMatch(/SCAN marketplace_search VIRTUAL TABLE INDEX/);
  });
});

describe.each([
  ['read from the text index', {}],
  ['walked along the list, as when matches are many', { SEARCH_CANDIDATES: '1' }],
])('a search %s', (_, settings) => {
  let viewer: Resident;
  let seller: Resident;
  beforeEach(async () => {
    await t.close();
    t = await startTestApp(settings);
    viewer = await resident({ city: 'Rewa' });
    seller = await resident({ name: 'Meena' });
    for (const [title, description] of [
      ['पुरानी साइकिल', 'अच्छी हालत'],
      ['Cycle lock', 'Fits any साइकिल'],
      ['Sofa 100% leather', ''],
      ['Office_chair', ''],
      ['A "quoted" lamp', 'NEAR(lamp) {title}: *'],
    ])
      await addItem({ user_id: seller.user_id, title, description, city: 'Rewa' });
  });

  it.each([
    ['साइकिल', ['पुरानी साइकिल', 'Cycle lock']],
    ['हालत', ['पुरानी साइकिल']],
    ['LOCK', ['Cycle lock']],
    ['100%', ['Sofa 100% leather']],
    ['e_c', ['Office_chair']],
    ['"quoted"', ['A "quoted" lamp']],
    ['{title}: *', ['A "quoted" lamp']],
    ['nowhere at all', []],
  ])('for %s finds the text anywhere in a title or description, as typed', async (q, titles) => {
    const got = (await listed(viewer, `?q=${encodeURIComponent(q)}`)).map((i) => i.title);
    expect([...got].sort()).toEqual([...titles].sort());
  });

  it('follows a listing whose title changes, and one taken down', async () => {
    const db = t.app.ctx.db;
    await db
      .updateTable('marketplace_items')
      .set({ title: 'Steel almirah' })
      .where('title', '=', 'Cycle lock')
      .execute();
    await db.deleteFrom('marketplace_items').where('title', '=', 'Office_chair').execute();
    const titles = async (q: string) =>
      (await listed(viewer, `?q=${encodeURIComponent(q)}`)).map((i) => i.title);
    expect(await titles('almirah')).toEqual(['Steel almirah']);
    expect(await titles('cycle')).toEqual([]);
    expect(await titles('office')).toEqual([]);
  });
});

describe('a search of one or two characters', () => {
  it('looks only among the first listings of each list, which the text index cannot serve', async () => {
    await t.close();
    t = await startTestApp({ SEARCH_SHORT_WINDOW: '2' });
    const viewer = await resident({ city: 'Rewa' });
    const seller = await resident();
    for (const title of ['Old tv', 'New tv', 'Table', 'Tv stand'])
      await addItem({ user_id: seller.user_id, title, city: 'Rewa' });
    const got = (await listed(viewer, '?q=tv')).map((i) => i.title);
    expect(got).toEqual(['Tv stand']);
  });
});
