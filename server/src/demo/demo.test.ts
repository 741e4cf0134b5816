import { DEMO_CHANGED_BUSINESS, DEMO_LEFT_BUSINESS, DEMO_OWNED_BUSINESSES } from './demoOwners';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident } from '../../test/residents';
import { locate } from '../platform/geo';
import { seedDemo } from './demo';
import { DEMO_EVENTS } from './demoEvents';
import { sessionRow } from '../db/factories';
import { newSecret, sha256 } from '../platform/ids';
import { DEMO_BUSINESSES, DEMO_CHATS, DEMO_LISTINGS, DEMO_POSTS, DEMO_RESIDENTS } from './demoData';
import sharp from 'sharp';
import { DEMO_LOST_FOUND, DEMO_RIDES } from './demoNeighbourhood';
import { DEMO_BOOKINGS, DEMO_PROVIDER_OWNER } from './demoBookings';
import { DEMO_INBOX } from './demoInbox';
import { DEMO_ADMIN_PHONE, DEMO_PLAN_SALES, DEMO_REPORTS } from './demoAdmin';
import { DEMO_BLOCKS } from './demoBlocks';
import { signIn } from '../../test/harness';
import { PLAN_CATALOGUE } from '../platform/plans';

let t: TestApp;
afterEach(async () => t?.close());

const count = async (table: 'users' | 'posts' | 'businesses') =>
  (await t.app.ctx.db.selectFrom(table).select('created_at').execute()).length;

/** A session for a demo resident (they have no sign-in number), and a GET that reads as them. */
async function asDemoResident(key: string) {
  const resident = DEMO_RESIDENTS.find((r) => r.key === key)!;
  const user = await t.app.ctx.db
    .selectFrom('users')
    .select('user_id')
    .where('name', '=', resident.name)
    .executeTakeFirstOrThrow();
  const token = newSecret();
  await t.app.ctx.db
    .insertInto('sessions')
    .values(sessionRow({ token_hash: sha256(token), user_id: user.user_id }, t.clock.now, 1))
    .execute();
  const get = async (url: string) => {
    const r = await t.app.inject({
      method: 'GET',
      url: `/api${url}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(r.statusCode, url).toBe(200);
    return r.json();
  };
  return { user_id: user.user_id, get };
}

describe('demo data', () => {
  it('gives residents businesses of their own, awaiting or sent back from verification, hidden from others', async () => {
    t = await startTestApp();
    await seedDemo(t.app.ctx, () => t.clock.now);
    const rows = await t.app.ctx.db
      .selectFrom('businesses')
      .select(['business_id', 'owner_id', 'status'])
      .where('status', '!=', 'approved')
      .execute();
    expect(rows.every((r) => r.owner_id !== null)).toBe(true);
    expect(rows.map((r) => [r.business_id, r.status]).sort()).toEqual(
      DEMO_OWNED_BUSINESSES.map((b) => [b.business_id, b.status]).sort(),
    );
    const rewa = await addResident(t, { city: 'Rewa' });
    for (const b of DEMO_OWNED_BUSINESSES) {
      const res = await t.app.inject({
        method: 'GET',
        url: `/api/businesses/${b.business_id}`,
        headers: rewa.auth,
      });
      expect(res.statusCode).toBe(404);
    }
    const products = await t.app.ctx.db
      .selectFrom('products')
      .select('name')
      .where('business_id', '=', 'biz_demo_rewa_tiffin')
      .execute();
    expect(products).toHaveLength(2);
  });

  it('fills an empty database once, and the feed and rail show it', async () => {
    t = await startTestApp();
    const now = () => t.clock.now;
    expect(await seedDemo(t.app.ctx, now)).toBe(true);
    expect(await seedDemo(t.app.ctx, now)).toBe(false);
    expect(await count('users')).toBe(DEMO_RESIDENTS.length);
    expect(await count('posts')).toBe(DEMO_POSTS.length);
    expect(await count('businesses')).toBe(
      DEMO_BUSINESSES.length +
        DEMO_OWNED_BUSINESSES.length +
        [DEMO_CHANGED_BUSINESS, DEMO_LEFT_BUSINESS].length +
        3,
    );

    // A newcomer who only picked a city is placed at its centre and sees its posts.
    const delhi = await addResident(t, { city: 'Delhi', at: locate({ city: 'Delhi' }) });
    const feed = await t.app.inject({ method: 'GET', url: '/api/posts?radius_km=25', headers: delhi.auth });
    const delhiPosts = DEMO_POSTS.filter((p) => ['rohit', 'simran'].includes(p.by));
    expect(
      feed
        .json()
        .map((p: { title: string }) => p.title)
        .sort(),
    ).toEqual(delhiPosts.map((p) => p.title).sort());

    const rail = await t.app.inject({
      method: 'GET',
      url: '/api/businesses?featured=true',
      headers: delhi.auth,
    });
    expect(
      rail
        .json()
        .map((b: { business_id: string }) => b.business_id)
        .sort(),
    ).toEqual(['biz_demo_delhi_ac', 'biz_demo_delhi_cafe']);

    // Every demo city has listings with photos, its own shown first.
    const market = await t.app.inject({ method: 'GET', url: '/api/marketplace', headers: delhi.auth });
    const items = market.json() as Array<{ item_id: string; city: string; images_base64: string[] }>;
    // Less the sold one and the one past its days in browse.
    expect(items).toHaveLength(DEMO_LISTINGS.length - 2);
    expect(items.slice(0, 2).map((i) => i.city)).toEqual(['Delhi', 'Delhi']);
    for (const city of new Set(DEMO_RESIDENTS.map((r) => r.city))) {
      expect(items.some((i) => i.city === city)).toBe(true);
    }
    const page = await t.app.inject({
      method: 'GET',
      url: `/api/marketplace/${items[0].item_id}`,
      headers: delhi.auth,
    });
    const photo = await sharp(Buffer.from(page.json().images_base64[0], 'base64')).metadata();
    expect([photo.format, photo.width]).toEqual(['jpeg', 960]);
    // The directory is alive: providers, alerts, pages, and ratings that follow from review rows.
    const get = async (url: string) =>
      (await t.app.inject({ method: 'GET', url, headers: delhi.auth })).json();
    expect((await get('/api/providers?category=ac_repair')).map((p: { name: string }) => p.name)).toEqual([
      'Frost Line Technicians',
    ]);
    expect((await get('/api/alerts')).map((a: { severity: string }) => a.severity)).toEqual([
      'severe',
      'info',
    ]);
    const cafe = await get('/api/businesses/biz_demo_delhi_cafe');
    expect(cafe).toMatchObject({
      rating: 3.5,
      reviews_count: 2,
      products: [{ name: 'Kulhad chai' }, { name: 'Bun maska' }],
    });
    expect(cafe.gallery).toHaveLength(3);
    const summary = await get('/api/reviews/summary?target_type=business&target_id=biz_demo_delhi_cafe');
    expect(summary).toMatchObject({ avg: 3.5, count: 2 });
    // Each shop has a place of its own, not its city's centre.
    const centre = locate({ city: 'Delhi' })!;
    expect([cafe.lat, cafe.lon]).not.toEqual([centre.lat, centre.lon]);
    const plain = await get('/api/businesses/biz_demo_mumbai_print');
    expect(plain.reviews_count).toBe(0);
    expect(plain).not.toHaveProperty('rating');
  });

  it('shows only pictures this service serves: every cover and gallery photo is a stored image', async () => {
    t = await startTestApp();
    await seedDemo(t.app.ctx, () => t.clock.now);
    const rows = await t.app.ctx.db
      .selectFrom('businesses')
      .select(['business_id', 'photo', 'cover_photo', 'gallery'])
      .execute();
    const events = await t.app.ctx.db.selectFrom('events').select('gallery').execute();
    const urls = [
      ...rows.flatMap((r) => [r.photo, r.cover_photo, ...(JSON.parse(r.gallery || '[]') as string[])]),
      ...events.flatMap((e) => JSON.parse(e.gallery || '[]') as string[]),
    ].filter((u): u is string => !!u);
    expect(urls.length).toBeGreaterThanOrEqual(6);
    const own = `${t.app.ctx.config.publicUrl}/api/media/`;
    const seen = new Set<string>();
    for (const url of urls) {
      expect(url.startsWith(own), url).toBe(true);
      const res = await t.app.inject({ method: 'GET', url: url.slice(t.app.ctx.config.publicUrl.length) });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/jpeg');
      seen.add(res.rawPayload.toString('base64'));
    }
    // Each picture is drawn for its own page, not one picture everywhere.
    expect(seen.size).toBe(urls.length);
  });

  it('gives every demo city lost-and-found notices and rides, seen by its newcomers', async () => {
    t = await startTestApp();
    await seedDemo(t.app.ctx, () => t.clock.now);
    const cityOf = (key: string) => DEMO_RESIDENTS.find((r) => r.key === key)!.city;
    for (const city of new Set(DEMO_RESIDENTS.map((r) => r.city))) {
      const newcomer = await addResident(t, { city });
      const get = async (url: string) =>
        (await t.app.inject({ method: 'GET', url, headers: newcomer.auth })).json() as Array<
          Record<string, string>
        >;
      const notices = [
        ...(await get('/api/lostfound?kind=lost')),
        ...(await get('/api/lostfound?kind=found')),
      ].map((n) => n.title);
      const rides = [
        ...(await get('/api/carpool?kind=offer')),
        ...(await get('/api/carpool?kind=request')),
      ].map((r) => r.pickup);
      const mine = <T extends { by: string }>(list: T[]) => list.filter((x) => cityOf(x.by) === city);
      expect(notices.sort(), city).toEqual(
        mine(DEMO_LOST_FOUND)
          .map((n) => n.title)
          .sort(),
      );
      expect(rides.sort(), city).toEqual(
        mine(DEMO_RIDES)
          .map((r) => r.pickup)
          .sort(),
      );
      expect(notices.length && rides.length, city).toBeGreaterThan(0);
    }
  });

  it("lists each city's demo events with the places already taken, free and paid", async () => {
    t = await startTestApp();
    await seedDemo(t.app.ctx, () => t.clock.now);
    const cities = [...new Set(DEMO_EVENTS.map((e) => e.city))];
    expect(cities.length).toBeGreaterThanOrEqual(6);
    for (const city of cities) {
      const reader = await addResident(t, { city });
      const res = await t.app.inject({ method: 'GET', url: '/api/events', headers: reader.auth });
      const seen = res.json() as Array<{ event_id: string; rsvp_count: number; is_paid: boolean }>;
      const expected = DEMO_EVENTS.filter((e) => e.city === city);
      expect(seen.map((e) => e.event_id).sort(), city).toEqual(expected.map((e) => e.event_id).sort());
      for (const e of expected) {
        expect(seen.find((s) => s.event_id === e.event_id)?.rsvp_count, e.event_id).toBe(
          e.going?.length ?? 0,
        );
      }
    }
    expect(DEMO_EVENTS.some((e) => e.price && e.going?.length)).toBe(true);
  });

  it('stays out of a database that already has residents', async () => {
    t = await startTestApp();
    await addResident(t);
    expect(await seedDemo(t.app.ctx, () => t.clock.now)).toBe(false);
    expect(await count('posts')).toBe(0);
  });
});

describe('the demo conversations', () => {
  it.each(DEMO_CHATS.map((c) => [c.business_id ? 'with a business' : 'about a listing', c] as const))(
    '%s is in its resident’s chat list with its preview and unread count, and its thread reads in order',
    async (_what, demo) => {
      t = await startTestApp();
      await seedDemo(t.app.ctx, () => t.clock.now);
      const chat = await t.app.ctx.db
        .selectFrom('chats')
        .selectAll()
        .where('subject_id', '=', demo.business_id ?? demo.item_id!)
        .executeTakeFirstOrThrow();
      if (demo.item_id) {
        const item = await t.app.ctx.db
          .selectFrom('marketplace_items')
          .select('user_id')
          .where('item_id', '=', demo.item_id)
          .executeTakeFirstOrThrow();
        expect(chat.owner_id).toBe(item.user_id);
      }
      const rows = await t.app.ctx.db
        .selectFrom('chat_messages')
        .select(['body', 'sender_id'])
        .where('chat_id', '=', chat.chat_id)
        .orderBy('seq')
        .execute();
      expect(rows.map((r) => r.body)).toEqual(demo.messages.map((m) => m.body));
      const lastBy = demo.messages.at(-1)!.by === 'owner' ? chat.owner_id : chat.starter_id;
      expect(rows.at(-1)!.sender_id).toBe(lastBy);

      // As the resident would see it, signed in.
      const token = newSecret();
      await t.app.ctx.db
        .insertInto('sessions')
        .values(sessionRow({ token_hash: sha256(token), user_id: chat.starter_id }, t.clock.now, 1))
        .execute();
      const list = await t.app.inject({
        method: 'GET',
        url: '/api/chats',
        headers: { authorization: `Bearer ${token}` },
      });
      const unread = demo.messages.at(-1)!.by === 'owner' ? 1 : 0;
      expect(list.json()).toMatchObject([
        {
          chat_id: chat.chat_id,
          last_message: demo.messages.at(-1)!.body,
          unread: { [chat.starter_id]: unread },
        },
      ]);
    },
  );
});

describe('demo bookings', () => {
  it('give the demo provider a live dashboard and residents bookings in every state', async () => {
    t = await startTestApp();
    await seedDemo(t.app.ctx, () => t.clock.now);
    const as = async (key: string) => (await asDemoResident(key)).get;
    const owner = await as(DEMO_PROVIDER_OWNER.by);
    expect((await owner('/providers/me')).availability).toEqual(DEMO_PROVIDER_OWNER.availability);
    const theirs = DEMO_BOOKINGS.filter((b) => b.provider === DEMO_PROVIDER_OWNER.provider);
    const seen = (await owner('/providers/me/bookings')) as Array<{ status: string }>;
    expect(seen.map((b) => b.status).sort()).toEqual(theirs.map((b) => b.status).sort());
    expect((await owner('/providers/me/earnings')).total_jobs).toBe(
      theirs.filter((b) => b.status === 'completed').length,
    );
    const all = new Set(DEMO_BOOKINGS.map((b) => b.status));
    expect([...all].sort()).toEqual(['accepted', 'cancelled', 'completed', 'declined', 'pending']);
    const priya = await as('priya');
    expect(((await priya('/bookings/me')) as unknown[]).length).toBe(
      DEMO_BOOKINGS.filter((b) => b.by === 'priya').length,
    );
    // Her own listings show every state: on sale, sold, and past its days in browse.
    const mine = (await priya('/marketplace/mine')) as {
      items: Array<{ status: string; expired: boolean; images_base64: string[] }>;
    };
    expect(mine.items.map((i) => [i.status, i.expired])).toEqual([
      ['active', false],
      ['sold', false],
      ['active', true],
    ]);
    expect(mine.items.every((i) => i.images_base64.length === 1)).toBe(true);
  });

  it('shows the demo administrator figures, a month of revenue, a queue and an open report', async () => {
    t = await startTestApp({ ADMIN_PHONES: DEMO_ADMIN_PHONE });
    await seedDemo(t.app.ctx, () => t.clock.now);
    const admin = await signIn(t, DEMO_ADMIN_PHONE, 'Zelvora Admin');
    expect(admin.user.role).toBe('admin');
    const get = async (url: string) => {
      const r = await t.app.inject({ method: 'GET', url: `/api${url}`, headers: admin.auth });
      expect(r.statusCode, url).toBe(200);
      return r.json();
    };
    const price = (plan: string) => PLAN_CATALOGUE.find((p) => p.key === plan)!.price;
    const lastMonth = DEMO_PLAN_SALES.filter((s) => s.daysAgo < 30).reduce(
      (sum, s) => sum + price(s.plan),
      0,
    );
    const stats = await get('/admin/stats');
    expect(stats.users_total).toBe(DEMO_RESIDENTS.length + 1);
    expect(stats.revenue_last_30d_inr).toBeGreaterThan(lastMonth);
    expect(stats.revenue_total_inr).toBeGreaterThan(stats.revenue_last_30d_inr);
    expect(stats.reports_open).toBe(DEMO_REPORTS.filter((r) => r.status === 'open').length);
    expect(stats.providers_verified).toBeLessThan(stats.providers_total);
    const revenue = await get('/admin/revenue/timeseries?days=30');
    expect(revenue.series.filter((p: { amount_inr: number }) => p.amount_inr > 0).length).toBeGreaterThan(3);
    expect(revenue.by_purpose.map((p: { purpose: string }) => p.purpose).sort()).toEqual([
      'event_ticket',
      'subscription',
    ]);
    const queue = await get('/admin/verification-queue');
    expect(queue.businesses.map((b: { business_id: string }) => b.business_id)).toContain(
      'biz_demo_rewa_tiffin',
    );
    expect(queue.businesses).toContainEqual(
      expect.objectContaining({
        business_id: DEMO_CHANGED_BUSINESS.business_id,
        changed_since_approval: true,
      }),
    );
    expect(queue.businesses).toContainEqual(
      expect.objectContaining({ business_id: DEMO_LEFT_BUSINESS.business_id, owner_left: true }),
    );
    expect(queue.providers.length).toBeGreaterThan(0);
    const reports = await get('/admin/reports');
    expect(new Set(reports.map((r: { status: string }) => r.status))).toEqual(new Set(['open', 'resolved']));
    expect(new Set(reports.map((r: { type: string }) => r.type))).toEqual(
      new Set(['marketplace_item', 'post', 'lost_found', 'ride', 'person']),
    );
    expect(reports.every((r: { ref_title?: string }) => typeof r.ref_title === 'string')).toBe(true);
  });
});

describe('demo blocks', () => {
  it("list the blocked person in the blocker's Settings and keep each side's listings from the other", async () => {
    t = await startTestApp();
    await seedDemo(t.app.ctx, () => t.clock.now);
    const as = asDemoResident;
    for (const b of DEMO_BLOCKS) {
      const blocker = await as(b.by);
      const blocked = await as(b.blocked);
      const name = DEMO_RESIDENTS.find((r) => r.key === b.blocked)!.name;
      expect(await blocker.get('/blocks')).toMatchObject([{ user_id: blocked.user_id, name }]);
      const sellers = async (who: typeof blocker) =>
        new Set((await who.get('/marketplace')).map((i: { user_id: string }) => i.user_id));
      expect((await sellers(blocker)).has(blocked.user_id)).toBe(false);
      expect((await sellers(blocked)).has(blocker.user_id)).toBe(false);
      expect(DEMO_LISTINGS.some((l) => l.by === b.blocked)).toBe(true);
    }
  });
});

describe('demo notifications', () => {
  it('give a demo resident an inbox with read and unread items, newest first, and the bell its count', async () => {
    t = await startTestApp();
    await seedDemo(t.app.ctx, () => t.clock.now);
    const { get } = await asDemoResident('priya');
    const mine = DEMO_INBOX.filter((n) => n.to === 'priya').sort((a, b) => a.hoursAgo - b.hoursAgo);
    const page = await get('/inbox');
    expect(page.items.map((i: { read: boolean }) => i.read)).toEqual(mine.map((n) => n.read));
    expect(page.items[0]).toMatchObject({ title: 'Aman Tiwari', body: 'Great, I will come at 6.' });
    expect((await get('/inbox/unread')).unread).toBe(mine.filter((n) => !n.read).length);
  });
});
