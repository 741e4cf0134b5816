/*
 * Sends requests to a running test app as a seller, a buyer or another resident, and checks what
 * happens to listings as they are edited, sold, renewed, deleted or left to expire. Rows go
 * straight into the database, so a test can pick a listing's age and state; the routes under test
 * then act on them. Results are read back both as the seller sees them and as a buyer browsing
 * does. The helpers share one app variable that `start` fills, so a test calls `start` before
 * anything else.
 */
import { CompiledQuery } from 'kysely';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { marketplaceItemRow } from '../db/factories';
import type { MarketplaceItemsTable } from '../db/schema';
import { sellerItems } from './store';

/**
 * Equals the 24 * 60 * 60 * 1000 used by the listing code, so spans such as `30 * DAY` can be
 * compared exactly.
 */
const DAY = 86_400_000;

let t: TestApp;
// The `?.` covers a first test whose `start` failed before `t` was assigned.
afterEach(async () => t?.close());

/**
 * Call it once per test: a second call would replace `t` and leave the earlier app unclosed. Both
 * residents share the city that `listing` uses by default, so a missing listing can't be put down
 * to a difference of city.
 */
async function start(settings: Record<string, string> = {}) {
  t = await startTestApp(settings);
  const seller = await addResident(t, { name: 'Asha Verma', city: 'Rewa' });
  const buyer = await addResident(t, { name: 'Ravi Kumar', city: 'Rewa' });
  return { seller, buyer };
}

/**
 * The payload key is left out when none is given, so a bare POST or DELETE goes out without a
 * body.
 */
const call = (who: Resident, method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  t.app.inject({ method, url: `/api${url}`, headers: who.auth, ...(payload ? { payload } : {}) });

/** A listing of the seller's, listed `daysAgo` days before the test's clock. */
async function listing(seller: Resident, fields: Partial<MarketplaceItemsTable> = {}, daysAgo = 1) {
  // Age is counted from the test app's clock, not the system's. With a 30-day term, `daysAgo` 40
  // is expired and 29 still has a day left.
  const at = new Date(t.clock.now.getTime() - daysAgo * DAY).toISOString();
  // `fields` is spread last, so a test can override the owner, title or city as well as add a
  // status or a hidden mark.
  const row = marketplaceItemRow({ user_id: seller.user_id, title: 'Study lamp', city: 'Rewa', ...fields }, at);
  await t.app.ctx.db.insertInto('marketplace_items').values(row).execute();
  return row.item_id;
}

/**
 * Keeps the order of the answer, so callers check ranking as well as presence.
 */
async function browseIds(who: Resident, query = '') {
  const res = await call(who, 'GET', `/marketplace${query}`);
  expect(res.statusCode).toBe(200);
  return (res.json() as Array<{ item_id: string }>).map((i) => i.item_id);
}

/**
 * The cast checks nothing at run time and names just the fields these tests read; a test that
 * needs another one widens the type itself.
 */
async function mine(who: Resident) {
  const res = await call(who, 'GET', '/marketplace/mine');
  expect(res.statusCode).toBe(200);
  return res.json() as {
    listing_days: number;
    items: Array<{ item_id: string; status: string; expired: boolean; expires_at: string; created_at: string }>;
  };
}

/**
 * Encodes a plain 400 by 300 image in memory, so the photo test sends real JPEG data without a
 * fixture file.
 */
const jpeg = () => sharp({ create: { width: 400, height: 300, channels: 3, background: '#2f6fb5' } }).jpeg().toBuffer();

describe("the seller's own listings", () => {
  it('lists every state of their own listings, newest first, with when each leaves browse', async () => {
    const { seller, buyer } = await start({ MARKET_LISTING_DAYS: '30' });
    const old = await listing(seller, { title: 'Old cooler' }, 40);
    const sold = await listing(seller, { title: 'Sold phone', status: 'sold' }, 5);
    const active = await listing(seller, { title: 'Desk' }, 1);
    // Belongs to the buyer, so it must be absent from the seller's list yet present in browse.
    const others = await listing(buyer, { title: 'Not hers' }, 2);

    const answer = await mine(seller);
    expect(answer.listing_days).toBe(30);
    // Rows were inserted oldest first, so this order can't come from insertion. `expired` needs
    // the status to be active as well as the term to be over.
    expect(answer.items.map((i) => [i.item_id, i.status, i.expired])).toEqual([
      [active, 'active', false],
      [sold, 'sold', false],
      [old, 'active', true],
    ]);
    const desk = answer.items[0];
    expect(new Date(desk.expires_at).getTime() - new Date(desk.created_at).getTime()).toBe(30 * DAY);
    // The sold and the 40-day-old listings drop out, and the one-day-old desk ranks above the
    // two-day-old one.
    expect(await browseIds(buyer)).toEqual([active, others]);
  });

  it('tells only the seller that a moderator holds a listing back or took it down', async () => {
    const { seller, buyer } = await start();
    // `hidden` is separate from `status`: the row stays active, and the mark alone keeps it out of
    // browse.
    const held = await listing(seller, { title: 'Held lamp', hidden: 'review' }, 2);
    const removed = await listing(seller, { title: 'Removed lamp', hidden: 'removed' }, 1);
    const shown = (await mine(seller)).items as Array<{ item_id: string; hidden?: string }>;
    expect(shown.map((i) => [i.item_id, i.hidden])).toEqual([
      [removed, 'removed'],
      [held, 'review'],
    ]);
    expect(await browseIds(buyer)).toEqual([]);
  });

  // `EXPLAIN QUERY PLAN` and the wording matched below belong to SQLite, so the test is skipped
  // when another database is configured.
  it.skipIf(Boolean(process.env.TEST_DATABASE_URL))('reads the list from the seller index, with no sort', async () => {
    await start();
    // Compiles the same query `myItems` runs. The user need not exist, since the plan is explained
    // without reading the rows.
    const c = sellerItems(t.app.ctx.db, 'usr_x').compile();
    const r = await t.app.ctx.db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${c.sql}`, [...c.parameters]),
    );
    const plan = r.rows.map((row) => row.detail).join('\n');
    expect(plan).toMatch(/SEARCH i USING INDEX marketplace_items_seller/);
    // SQLite reports a separate sort step as a temporary B-tree; its absence means the index
    // already yields newest first.
    expect(plan).not.toMatch(/TEMP B-TREE/);
  });
});

describe('editing a listing', () => {
  it('changes only the fields given, and browse and search read the new words', async () => {
    const { seller, buyer } = await start();
    const id = await listing(seller, { title: 'Study lamp', description: 'Warm light', price: 450 });
    const res = await call(seller, 'PATCH', `/marketplace/${id}`, { title: 'Brass table lamp', price: 380, condition: 'new' });
    expect(res.statusCode, res.body).toBe(200);
    // `description` was not sent, so its old value must survive the edit.
    expect(res.json()).toMatchObject({ title: 'Brass table lamp', price: 380, condition: 'new', description: 'Warm light' });
    expect(await browseIds(buyer, '?q=brass')).toEqual([id]);
    // The old title's word must stop matching, which shows search follows the edit and keeps no
    // stale copy.
    expect(await browseIds(buyer, '?q=study')).toEqual([]);
  });

  it('replaces the photos with those given, and an empty list removes them', async () => {
    const { seller, buyer } = await start();
    const id = await listing(seller);
    const withPhoto = await call(seller, 'PATCH', `/marketplace/${id}`, {
      images_base64: [(await jpeg()).toString('base64')],
    });
    expect(withPhoto.statusCode, withPhoto.body).toBe(200);
    expect(withPhoto.json().images_base64).toHaveLength(1);
    const card = (await call(buyer, 'GET', '/marketplace')).json()[0];
    expect(card.images_base64).toHaveLength(1);

    // An empty list differs from an absent one: `editItem` leaves photos alone when the field is
    // undefined, but replaces them with none for `[]`.
    const without = await call(seller, 'PATCH', `/marketplace/${id}`, { images_base64: [] });
    expect(without.json().images_base64).toEqual([]);
    expect((await call(buyer, 'GET', '/marketplace')).json()[0].images_base64).toEqual([]);
  });

  it('refuses an empty title and a price out of range, changing nothing', async () => {
    const { seller } = await start();
    const id = await listing(seller, { title: 'Study lamp', price: 450 });
    // The title is two spaces, so it isn't empty by length and is refused only if blanks are
    // discounted.
    for (const bad of [{ title: '  ' }, { price: -1 }]) {
      const res = await call(seller, 'PATCH', `/marketplace/${id}`, bad);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toEqual(expect.any(String));
    }
    expect((await call(seller, 'GET', `/marketplace/${id}`)).json()).toMatchObject({ title: 'Study lamp', price: 450 });
  });
});

describe('who may change a listing', () => {
  it.each([
    ['PATCH', '', { title: 'Mine now' }],
    ['POST', '/sold', undefined],
    ['POST', '/renew', undefined],
    ['DELETE', '', undefined],
  ] as const)('%s %s by anyone but the seller is refused and changes nothing', async (method, suffix, payload) => {
    const { seller, buyer } = await start();
    // Forty days old on purpose: renewing a listing still in browse changes nothing even for its
    // seller, so only an expired one can show that a refused renewal had no effect.
    const id = await listing(seller, {}, 40);
    const res = await call(buyer, method, `/marketplace/${id}${suffix}`, payload);
    expect([res.statusCode, res.json().detail]).toEqual([403, 'Only the seller can change this listing.']);
    const [item] = (await mine(seller)).items;
    expect(item).toMatchObject({ item_id: id, status: 'active', expired: true });
  });

  it('answers a listing that is not there as gone, and deleting it again as done', async () => {
    const { seller } = await start();
    // `ownItem` looks the row up before comparing sellers, so a missing listing gives 404, not
    // 403. Deletion skips that helper and reports success instead.
    for (const [method, suffix] of [['PATCH', ''], ['POST', '/sold'], ['POST', '/renew']] as const) {
      const res = await call(seller, method, `/marketplace/itm_nope${suffix}`, method === 'PATCH' ? { title: 'x' } : undefined);
      expect([res.statusCode, res.json().detail]).toEqual([404, 'This listing is no longer available.']);
    }
    expect((await call(seller, 'DELETE', '/marketplace/itm_nope')).json()).toEqual({ ok: true });
  });

  it('limits the changes a seller makes in an hour', async () => {
    const { seller } = await start({ MARKET_CHANGES_PER_HOUR: '2' });
    const id = await listing(seller);
    expect((await call(seller, 'PATCH', `/marketplace/${id}`, { price: 1 })).statusCode).toBe(200);
    // This listing is one day old, so the renewal alters no row, yet it still uses up the second
    // of the two allowed changes. Edits, renewals and sales share one count.
    expect((await call(seller, 'POST', `/marketplace/${id}/renew`)).statusCode).toBe(200);
    const third = await call(seller, 'POST', `/marketplace/${id}/sold`);
    expect([third.statusCode, third.json().detail]).toEqual([
      429,
      expect.stringMatching(/^You have changed your listings many times this hour\./),
    ]);
  });
});

describe('marking a listing sold', () => {
  it('takes it out of browse and search, keeps its chat readable and says "sold" there, and counts it sold', async () => {
    const { seller, buyer } = await start();
    const admin = await addResident(t, { name: 'Meera Admin' });
    await t.app.ctx.db.updateTable('users').set({ role: 'admin' }).where('user_id', '=', admin.user_id).execute();
    const id = await listing(seller, { title: 'Study lamp' });
    // The chat has to be opened before the sale, because a sold listing accepts no new one, as the
    // end of this test shows.
    const chat = (await call(buyer, 'POST', '/chats', { item_id: id })).json();
    await call(buyer, 'POST', `/chats/${chat.chat_id}/messages`, { body: 'Is it still there?' });

    // The second pass finds the row already sold and returns early, so it answers the same and the
    // count below stays at 1.
    for (let i = 0; i < 2; i += 1) {
      const res = await call(seller, 'POST', `/marketplace/${id}/sold`);
      expect([res.statusCode, res.json().status]).toEqual([200, 'sold']);
    }
    expect(await browseIds(buyer)).toEqual([]);
    expect(await browseIds(buyer, '?q=lamp')).toEqual([]);
    expect((await call(admin, 'GET', '/admin/stats')).json()).toMatchObject({ marketplace_sold: 1, marketplace_active: 0 });

    for (const who of [buyer, seller]) {
      const chats = (await call(who, 'GET', '/chats')).json();
      expect(chats[0]).toMatchObject({ chat_id: chat.chat_id, item_state: 'sold' });
      const thread = (await call(who, 'GET', `/chats/${chat.chat_id}/messages`)).json();
      expect(thread.map((m: { body: string }) => m.body)).toEqual(['Is it still there?']);
    }
    // The buyer already has a chat about this listing, so a newcomer is needed to try opening one.
    const another = await addResident(t, { city: 'Rewa' });
    expect((await call(another, 'POST', '/chats', { item_id: id })).statusCode).toBe(404);
  });

  it('leaves a sold listing as it was sold: no edit, no renewal', async () => {
    const { seller } = await start();
    // At 40 days a renewal would otherwise go through, so the 409 comes from the sold check, which
    // runs before the age check.
    const id = await listing(seller, { status: 'sold' }, 40);
    for (const [method, suffix, payload] of [['PATCH', '', { price: 1 }], ['POST', '/renew', undefined]] as const) {
      const res = await call(seller, method, `/marketplace/${id}${suffix}`, payload);
      expect([res.statusCode, res.json().detail]).toEqual([
        409,
        'This listing is marked sold, so it can no longer be changed.',
      ]);
    }
  });
});

describe('a listing past its days in browse', () => {
  it('leaves browse and search, and renewing lists it afresh at the top', async () => {
    const { seller, buyer } = await start({ MARKET_LISTING_DAYS: '30' });
    // One day past the 30-day term, while the other listing is well inside it.
    const old = await listing(seller, { title: 'Old cooler' }, 31);
    const recent = await listing(seller, { title: 'Recent cooler' }, 2);
    expect(await browseIds(buyer, '?q=cooler')).toEqual([recent]);

    const renewed = await call(seller, 'POST', `/marketplace/${old}/renew`);
    expect(renewed.statusCode, renewed.body).toBe(200);
    expect(renewed.json()).toMatchObject({ created_at: t.clock.now.toISOString(), expired: false });
    // Renewal moved `created_at` to now, so the old listing outranks the two-day-old one; browse
    // and search agree on that order.
    expect(await browseIds(buyer, '?q=cooler')).toEqual([old, recent]);
    expect(await browseIds(buyer)).toEqual([old, recent]);
  });

  it('renews only once it has expired: a listing still in browse keeps its place', async () => {
    const { seller } = await start({ MARKET_LISTING_DAYS: '30' });
    // With a day of its term left, `renewItem` returns before writing, and the answer is still 200
    // with the original listing time.
    const id = await listing(seller, {}, 29);
    const before = (await mine(seller)).items[0].created_at;
    const res = await call(seller, 'POST', `/marketplace/${id}/renew`);
    expect([res.statusCode, res.json().created_at]).toEqual([200, before]);
  });

  it('follows the setting', async () => {
    const { seller, buyer } = await start({ MARKET_LISTING_DAYS: '7' });
    // Eight and six days straddle the 7-day term; a 30-day term would show both.
    await listing(seller, {}, 8);
    const fresh = await listing(seller, {}, 6);
    expect(await browseIds(buyer)).toEqual([fresh]);
    expect((await mine(seller)).listing_days).toBe(7);
  });
});

describe('deleting a listing', () => {
  it('removes it with its photos and bookmarks; its chat stays readable by the buyer, marked removed', async () => {
    const { seller, buyer } = await start();
    const id = await listing(seller);
    await t.app.ctx.db.insertInto('marketplace_photos').values({ item_id: id, position: 0, full: 'AAAA', thumb: 'AA' }).execute();
    await call(buyer, 'POST', `/marketplace/${id}/save`);
    const chat = (await call(buyer, 'POST', '/chats', { item_id: id })).json();
    await call(seller, 'POST', `/chats/${chat.chat_id}/messages`, { body: 'Yes, come by at six.' });

    // The second deletion finds no row and gives the same answer, so a repeated request is
    // harmless.
    for (let i = 0; i < 2; i += 1) {
      expect((await call(seller, 'DELETE', `/marketplace/${id}`)).json()).toEqual({ ok: true });
    }
    expect((await call(buyer, 'GET', `/marketplace/${id}`)).statusCode).toBe(404);
    expect((await mine(seller)).items).toEqual([]);
    const db = t.app.ctx.db;
    // The listing itself now answers 404, so leftover photo or bookmark rows can be seen only by
    // reading the tables.
    for (const table of ['marketplace_photos', 'marketplace_saves'] as const) {
      expect(await db.selectFrom(table).select('item_id').where('item_id', '=', id).execute()).toEqual([]);
    }

    const [about] = (await call(buyer, 'GET', '/chats')).json();
    // The chat keeps its `item_id` after the row is gone; `itemStates` finds no status for that id
    // and reports it as removed.
    expect(about).toMatchObject({ chat_id: chat.chat_id, item_id: id, item_state: 'removed' });
    const thread = (await call(buyer, 'GET', `/chats/${chat.chat_id}/messages`)).json();
    expect(thread.map((m: { body: string }) => m.body)).toEqual(['Yes, come by at six.']);
  });
});
