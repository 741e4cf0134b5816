import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { secondInstance } from '../../test/second-instance';
import { businessRow, mediaRow } from '../db/factories';

let t: TestApp;
let owner: Resident;
beforeEach(async () => {
  t = await startTestApp();
  owner = await addResident(t, { city: 'Rewa' });
});
afterEach(async () => t.close());

const DAY = 24 * 60 * 60 * 1000;
const BASE = { name: 'Sharma Kirana', category: 'grocery', phone: '+91 98765-43210', city: 'Rewa' };

async function call(who: Resident, method: string, url: string, payload?: object) {
  return t.app.inject({ method: method as 'GET', url: `/api${url}`, headers: who.auth, payload });
}

async function register(who: Resident = owner, fields: object = {}): Promise<string> {
  const res = await call(who, 'POST', '/businesses', { ...BASE, ...fields });
  expect(res.statusCode, res.body).toBe(201);
  return (res.json() as { business_id: string }).business_id;
}

async function setUser(who: Resident, fields: Record<string, unknown>) {
  await t.app.ctx.db.updateTable('users').set(fields).where('user_id', '=', who.user_id).execute();
}

async function setBusiness(id: string, fields: Record<string, unknown>) {
  await t.app.ctx.db.updateTable('businesses').set(fields).where('business_id', '=', id).execute();
}

async function addUpload(who: Resident, key: string) {
  await t.app.ctx.db
    .insertInto('media')
    .values(mediaRow({ storage_key: key, folder: 'business', content_type: 'image/jpeg', owner_id: who.user_id }))
    .execute();
  return `${t.config.publicUrl}/api/media/${key}`;
}

describe('registering a business', () => {
  it('is owned by the caller, pending, with the phone normalised; the body cannot set the service’s own keys', async () => {
    const res = await call(owner, 'POST', '/businesses', {
      ...BASE,
      name: '  Sharma Kirana  ',
      tagline: '',
      status: 'approved',
      verified: true,
      featured: true,
      is_official: true,
      rating: 5,
      owner_id: 'usr_someone',
    });
    expect(res.statusCode, res.body).toBe(201);
    const b = res.json();
    expect(b).toMatchObject({
      name: 'Sharma Kirana',
      phone: '+919876543210',
      status: 'pending',
      verified: false,
      featured: false,
      is_official: false,
      products: [],
    });
    expect(b).not.toHaveProperty('tagline');
    expect(b).not.toHaveProperty('rating');
    const row = await t.app.ctx.db
      .selectFrom('businesses')
      .selectAll()
      .where('business_id', '=', b.business_id)
      .executeTakeFirstOrThrow();
    expect(row.owner_id).toBe(owner.user_id);

    const mine = (await call(owner, 'GET', '/my-businesses')).json();
    expect(mine.map((x: { business_id: string }) => x.business_id)).toEqual([b.business_id]);
    expect(mine[0].status).toBe('pending');
    // Until approved, nobody else sees it.
    const stranger = await addResident(t, { city: 'Rewa' });
    expect((await call(stranger, 'GET', `/businesses/${b.business_id}`)).statusCode).toBe(404);
    expect((await call(stranger, 'GET', '/my-businesses')).json()).toEqual([]);
  });

  it.each([
    [{ name: '   ' }, 'The business name must not be empty.'],
    [{ category: 'casino' }, 'The category must be one of the choices offered.'],
    [{ phone: '+91 98765 43210 99' }, 'The mobile number can be at most 15 characters.'],
    [{ phone: '98765x43210' }, 'The mobile number may only hold digits, "+", "-" and spaces.'],
    [{ whatsapp: '(98765)' }, 'The WhatsApp number may only hold digits, "+", "-" and spaces.'],
    [{ city: '' }, 'The city must not be empty.'],
    [{ maps_link: 'javascript:alert(1)' }, 'The map link must be a web address starting with http:// or https://.'],
    [{ photo: 'data:image/png;base64,AAAA' }, 'The logo must be a web address starting with http:// or https://.'],
    [{ cover_photo: 'ftp://x.example/a.jpg' }, 'The cover photo must be a web address starting with http:// or https://.'],
    [{ gallery: ['https://elsewhere.example/a.jpg'] }, 'A gallery image must be a photo you uploaded here.'],
    [{ gallery: Array(21).fill('https://x.example/a.jpg') }, 'The gallery can hold at most 20 images.'],
    [{ tagline: 'x'.repeat(121) }, 'The tagline can be at most 120 characters.'],
    [{ email: 'not-an-address' }, 'The email must look like name@example.com.'],
  ])('refuses %j', async (fields, detail) => {
    const res = await call(owner, 'POST', '/businesses', { ...BASE, ...fields });
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().detail).toContain(detail.replace(/\.$/, ''));
  });

  it('takes a gallery of the caller’s own uploads, in order, but not a neighbour’s', async () => {
    const a = await addUpload(owner, 'business/a.jpg');
    const b = await addUpload(owner, 'business/b.jpg');
    const id = await register(owner, { gallery: [b, a], maps_link: 'https://maps.example/?q=Rewa' });
    expect((await call(owner, 'GET', `/businesses/${id}`)).json().gallery).toEqual([b, a]);
    const neighbour = await addResident(t);
    const theirs = await addUpload(neighbour, 'business/theirs.jpg');
    const res = await call(owner, 'PATCH', `/businesses/${id}`, { gallery: [b, theirs] });
    expect(res.statusCode).toBe(400);
  });
});

describe('editing and deleting', () => {
  it('is partial, clears a field sent empty, and keeps an absent one', async () => {
    const id = await register(owner, { tagline: 'Daily needs', hours: '9am – 9pm', photo: 'https://img.example/l.png' });
    const res = await call(owner, 'PATCH', `/businesses/${id}`, { tagline: null, photo: null, locality: 'Civil Lines' });
    expect(res.statusCode, res.body).toBe(200);
    const got = (await call(owner, 'GET', `/businesses/${id}`)).json();
    expect(got).toMatchObject({ name: 'Sharma Kirana', hours: '9am – 9pm', locality: 'Civil Lines' });
    expect(got).not.toHaveProperty('tagline');
    expect(got).not.toHaveProperty('photo');
  });

  it('puts a rejected business back to pending without its reason, and ignores a status in the body', async () => {
    const id = await register();
    await setBusiness(id, { status: 'rejected', rejection_reason: 'Blurry photo' });
    const res = await call(owner, 'PATCH', `/businesses/${id}`, { hours: '10am – 8pm', status: 'approved', verified: true });
    expect(res.statusCode, res.body).toBe(200);
    const [mine] = (await call(owner, 'GET', '/my-businesses')).json();
    expect(mine.status).toBe('pending');
    expect(mine.verified).toBe(false);
    expect(mine).not.toHaveProperty('rejection_reason');
  });

  it('lets only the owner or an administrator write; a listing without an owner takes no writes', async () => {
    const id = await register();
    await setBusiness(id, { status: 'approved' });
    const pid = (await call(owner, 'POST', `/businesses/${id}/products`, { name: 'Atta', price: 50 })).json().product_id;
    const stranger = await addResident(t);
    for (const [method, url, body] of [
      ['PATCH', `/businesses/${id}`, { name: 'Mine now' }],
      ['DELETE', `/businesses/${id}`, undefined],
      ['POST', `/businesses/${id}/products`, { name: 'Rice', price: 60 }],
      ['PATCH', `/businesses/${id}/products/${pid}`, { price: 1 }],
      ['DELETE', `/businesses/${id}/products/${pid}`, undefined],
      ['POST', `/businesses/${id}/apply-featured`, undefined],
    ] as const) {
      const res = await call(stranger, method, url, body);
      expect(res.statusCode, `${method} ${url}`).toBe(403);
      expect(res.json().detail).toBe('Only the owner can change this business.');
    }
    const admin = await addResident(t);
    await setUser(admin, { role: 'admin' });
    expect((await call(admin, 'PATCH', `/businesses/${id}`, { name: 'Sharma Stores' })).statusCode).toBe(200);

    await t.app.ctx.db.insertInto('businesses').values(businessRow({ business_id: 'biz_kept', name: 'Kept' })).execute();
    for (const who of [owner, admin]) {
      const res = await call(who, 'PATCH', '/businesses/biz_kept', { name: 'Taken' });
      expect(res.statusCode).toBe(403);
    }
  });

  it('deletes the business with its products and its featuring', async () => {
    const id = await register();
    await setBusiness(id, { status: 'approved' });
    await setUser(owner, { plan: 'featured', plan_expires_at: new Date(t.clock.now.getTime() + 60 * DAY).toISOString() });
    await call(owner, 'POST', `/businesses/${id}/products`, { name: 'Atta', price: 50 });
    expect((await call(owner, 'POST', `/businesses/${id}/apply-featured`)).statusCode).toBe(200);
    expect((await call(owner, 'DELETE', `/businesses/${id}`)).json()).toEqual({ ok: true });
    const products = await t.app.ctx.db.selectFrom('products').select('product_id').where('business_id', '=', id).execute();
    expect(products).toEqual([]);
    const rail = (await call(owner, 'GET', '/businesses?featured=true')).json();
    expect(rail.map((b: { business_id: string }) => b.business_id)).not.toContain(id);
    // With the featured one gone, another of the owner's businesses may take its place.
    const next = await register(owner, { name: 'Second Shop' });
    await setBusiness(next, { status: 'approved' });
    expect((await call(owner, 'POST', `/businesses/${next}/apply-featured`)).statusCode).toBe(200);
  });
});

describe('products', () => {
  let id: string;
  beforeEach(async () => {
    id = await register();
  });

  it('adds, edits (clearing the offer) and deletes; the business answers them', async () => {
    const add = await call(owner, 'POST', `/businesses/${id}/products`, {
      name: ' Masala Dosa ',
      price: 120,
      offer_price: 99.5,
      description: '   ',
    });
    expect(add.statusCode, add.body).toBe(201);
    const p = add.json();
    expect(p).toEqual({ product_id: p.product_id, name: 'Masala Dosa', price: 120, offer_price: 99.5 });
    const edit = await call(owner, 'PATCH', `/businesses/${id}/products/${p.product_id}`, { offer_price: null, category: 'combo' });
    expect(edit.statusCode, edit.body).toBe(200);
    const got = (await call(owner, 'GET', `/businesses/${id}`)).json().products;
    expect(got).toEqual([{ product_id: p.product_id, name: 'Masala Dosa', price: 120, category: 'combo' }]);
    expect((await call(owner, 'GET', '/my-businesses')).json()[0].products).toHaveLength(1);
    expect((await call(owner, 'DELETE', `/businesses/${id}/products/${p.product_id}`)).statusCode).toBe(200);
    expect((await call(owner, 'GET', `/businesses/${id}`)).json().products).toEqual([]);
    expect((await call(owner, 'DELETE', `/businesses/${id}/products/${p.product_id}`)).statusCode).toBe(404);
  });

  it.each([
    [{ price: 0 }, 'The price must be more than 0.'],
    [{ price: 1_000_000.01 }, 'The price can be at most ₹10,00,000.'],
    [{ price: 10.005 }, 'The price can have at most two decimals.'],
    [{ price: 100, offer_price: -1 }, 'The offer price cannot be below 0.'],
    [{ price: 100, offer_price: 100.5 }, 'The offer price must not be above the price.'],
    [{ price: 100, image: 'javascript:alert(1)' }, 'The product photo must be a web address starting with http:// or https://.'],
    [{ name: ' ', price: 10 }, 'The product name must not be empty.'],
  ])('refuses %j', async (fields, detail) => {
    const res = await call(owner, 'POST', `/businesses/${id}/products`, { name: 'Chai', ...fields });
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().detail).toContain(detail.replace(/\.$/, ''));
  });

  it('takes a price of exactly ₹10,00,000 and an offer of 0, and refuses an edit lowering the price below the offer', async () => {
    const p = (await call(owner, 'POST', `/businesses/${id}/products`, { name: 'Gold', price: 1_000_000, offer_price: 0 })).json();
    expect(p).toMatchObject({ price: 1_000_000, offer_price: 0 });
    const q = (await call(owner, 'POST', `/businesses/${id}/products`, { name: 'Tea', price: 50, offer_price: 40 })).json();
    const res = await call(owner, 'PATCH', `/businesses/${id}/products/${q.product_id}`, { price: 30 });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('The offer price must not be above the price.');
  });

  it('holds at most 200 products a business', async () => {
    await t.app.ctx.db
      .insertInto('products')
      .values(
        Array.from({ length: 199 }, (_, i) => ({
          product_id: `prd_${i}`,
          business_id: id,
          name: `Item ${i}`,
          description: null,
          category: null,
          price: 10,
          offer_price: null,
          image: null,
          created_at: t.clock.now.toISOString(),
          updated_at: t.clock.now.toISOString(),
        })),
      )
      .execute();
    expect((await call(owner, 'POST', `/businesses/${id}/products`, { name: 'Last', price: 10 })).statusCode).toBe(201);
    const res = await call(owner, 'POST', `/businesses/${id}/products`, { name: 'One more', price: 10 });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('A business can list at most 200 products.');
  });
});

describe('featuring', () => {
  const rail = async () =>
    ((await call(owner, 'GET', '/businesses?featured=true')).json() as Array<{ business_id: string }>).map(
      (b) => b.business_id,
    );

  it.each([
    ['free plan', { plan: 'free', plan_expires_at: null }, 'approved', 403, 'Featuring a business needs the FEATURED plan.'],
    ['premium plan', { plan: 'premium', plan_expires_at: '2099-01-01T00:00:00.000Z' }, 'approved', 403, 'Featuring a business needs the FEATURED plan.'],
    ['lapsed featured plan', { plan: 'featured', plan_expires_at: '2000-01-01T00:00:00.000Z' }, 'approved', 403, 'Featuring a business needs the FEATURED plan.'],
    ['pending business', { plan: 'featured', plan_expires_at: '2099-01-01T00:00:00.000Z' }, 'pending', 409, 'Only an approved business can be featured.'],
  ])('refuses with a %s', async (_, plan, status, code, detail) => {
    const id = await register();
    await setBusiness(id, { status });
    await setUser(owner, plan);
    const res = await call(owner, 'POST', `/businesses/${id}/apply-featured`);
    expect(res.statusCode).toBe(code);
    expect(res.json().detail).toBe(detail);
  });

  it('features one business per owner for 30 days, then the rail drops it', async () => {
    await setUser(owner, { plan: 'featured', plan_expires_at: new Date(t.clock.now.getTime() + 90 * DAY).toISOString() });
    const first = await register();
    const second = await register(owner, { name: 'Second Shop' });
    await setBusiness(first, { status: 'approved' });
    await setBusiness(second, { status: 'approved' });
    const res = await call(owner, 'POST', `/businesses/${first}/apply-featured`);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().featured).toBe(true);
    expect(await rail()).toContain(first);
    const again = await call(owner, 'POST', `/businesses/${second}/apply-featured`);
    expect(again.statusCode).toBe(409);
    expect(again.json().detail).toBe('Only one business can be featured at a time; Sharma Kirana is featured now.');

    t.clock.advance(30 * DAY - 60_000);
    expect(await rail()).toContain(first);
    t.clock.advance(120_000);
    expect(await rail()).not.toContain(first);
    expect((await call(owner, 'GET', '/my-businesses')).json().find((b: { business_id: string }) => b.business_id === first).featured).toBe(false);
    expect((await call(owner, 'POST', `/businesses/${second}/apply-featured`)).statusCode).toBe(200);
  });

  it.each([
    ['on one instance', false],
    ['across two instances', true],
  ])('features one of an owner\'s businesses however many presses come at once, %s', async (_, two) => {
    await setUser(owner, { plan: 'featured', plan_expires_at: new Date(t.clock.now.getTime() + 90 * DAY).toISOString() });
    const ids = [await register(), await register(owner, { name: 'Second Shop' })];
    for (const id of ids) await setBusiness(id, { status: 'approved' });
    const apps = [t.app, two ? await secondInstance(t) : t.app];
    try {
      const answers = await Promise.all(
        Array.from({ length: 20 }, (_, i) =>
          apps[i % 2].inject({
            method: 'POST',
            url: `/api/businesses/${ids[Math.floor(i / 2) % 2]}/apply-featured`,
            headers: owner.auth,
          }),
        ),
      );
      expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(1);
      for (const a of answers.filter((a) => a.statusCode !== 200)) {
        expect(a.statusCode, a.body).toBe(409);
        expect(a.json().detail).toMatch(/^(This business is already featured\.|Only one business can be featured at a time; )/);
      }
      const featured = await t.app.ctx.db
        .selectFrom('businesses')
        .select('business_id')
        .where('owner_id', '=', owner.user_id)
        .where('featured', '=', 1)
        .execute();
      expect(featured).toHaveLength(1);
    } finally {
      if (two) await apps[1].close();
    }
  });

  it('ends with the plan that allowed it; an administrator needs no plan', async () => {
    await setUser(owner, { plan: 'featured', plan_expires_at: new Date(t.clock.now.getTime() + 5 * DAY).toISOString() });
    const id = await register();
    await setBusiness(id, { status: 'approved' });
    expect((await call(owner, 'POST', `/businesses/${id}/apply-featured`)).statusCode).toBe(200);
    t.clock.advance(6 * DAY);
    expect(await rail()).not.toContain(id);

    const admin = await addResident(t);
    await setUser(admin, { role: 'admin' });
    const res = await call(admin, 'POST', `/businesses/${id}/apply-featured`);
    expect(res.statusCode, res.body).toBe(200);
    expect(await rail()).toContain(id);
  });
});
