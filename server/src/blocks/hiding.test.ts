import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';

let t: TestApp;
afterEach(async () => t?.close());

const at = { lat: 28.5245, lon: 77.2066 };
const place = { city: 'Delhi', locality: 'Saket', at };

async function ok(who: Resident, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) {
  const res = await t.app.inject({
    method,
    url: `/api${url}`,
    headers: who.auth,
    ...(payload ? { payload } : {}),
  });
  expect(res.statusCode, res.body).toBeLessThan(300);
  return res.json();
}

/** What a resident sees of each kind of thing, by title. */
async function seen(who: Resident) {
  const titles = (list: Array<{ title?: string; pickup?: string }>) =>
    list.map((x) => x.title ?? x.pickup).sort();
  return {
    listings: titles(await ok(who, 'GET', '/marketplace')),
    posts: titles(await ok(who, 'GET', '/posts')),
    rides: titles(await ok(who, 'GET', '/carpool?kind=offer')),
    notices: titles(await ok(who, 'GET', '/lostfound?kind=lost')),
  };
}

/** One of each kind of thing, titled after its author. */
async function postEverything(who: Resident, name: string) {
  await ok(who, 'POST', '/marketplace', {
    title: `${name}'s lamp`,
    category: 'furniture',
    description: 'Warm light',
    price: 450,
    condition: 'used',
    images_base64: [],
  });
  await ok(who, 'POST', '/posts', { type: 'general', title: `${name}'s news`, body: '' });
  await ok(who, 'POST', '/carpool', {
    kind: 'offer',
    pickup: `${name}'s ride`,
    destination: 'IGI Airport T3',
    departure_at: new Date(t.clock.now.getTime() + 3_600_000).toISOString(),
    seats: 2,
    fare_per_seat: 100,
    is_airport: true,
    note: '',
  });
  await ok(who, 'POST', '/lostfound', {
    kind: 'lost',
    category: 'wallet',
    title: `${name}'s wallet`,
    description: '',
    contact: '98765 43210',
    locality: 'Saket',
  });
}

const everything = (...names: string[]) => ({
  listings: names.map((n) => `${n}'s lamp`).sort(),
  posts: names.map((n) => `${n}'s news`).sort(),
  rides: names.map((n) => `${n}'s ride`).sort(),
  notices: names.map((n) => `${n}'s wallet`).sort(),
});

describe("a block hides each side's things from the other", () => {
  it('in every list, both ways, per reader of one shared feed answer, until it is lifted', async () => {
    // The feed and list caches stay on: one reader's copy must not become another's.
    t = await startTestApp({ FEED_CACHE_SECONDS: '60' });
    const asha = await addResident(t, { name: 'Asha', ...place });
    const ravi = await addResident(t, { name: 'Ravi', ...place });
    const neha = await addResident(t, { name: 'Neha', ...place });
    for (const [who, name] of [
      [asha, 'Asha'],
      [ravi, 'Ravi'],
      [neha, 'Neha'],
    ] as const)
      await postEverything(who, name);
    // Neha reads first, so the answer for this place is kept with every post in it.
    expect(await seen(neha)).toEqual(everything('Asha', 'Neha', 'Ravi'));

    await ok(asha, 'POST', '/blocks', { user_id: ravi.user_id });
    expect(await seen(asha)).toEqual(everything('Asha', 'Neha'));
    expect(await seen(ravi)).toEqual(everything('Neha', 'Ravi'));
    expect(await seen(neha)).toEqual(everything('Asha', 'Neha', 'Ravi'));

    await ok(asha, 'DELETE', `/blocks/${ravi.user_id}`);
    expect(await seen(asha)).toEqual(everything('Asha', 'Neha', 'Ravi'));
    expect(await seen(ravi)).toEqual(everything('Asha', 'Neha', 'Ravi'));
  });

  it("answers a blocked side's listing as gone, whichever side asks", async () => {
    t = await startTestApp();
    const asha = await addResident(t, place);
    const ravi = await addResident(t, place);
    const neha = await addResident(t, place);
    const item = (await ok(ravi, 'POST', '/marketplace', {
      title: 'Bookshelf',
      category: 'furniture',
      description: '',
      price: 900,
      condition: 'used',
      images_base64: [],
    })) as { item_id: string };
    await ok(ravi, 'POST', '/blocks', { user_id: asha.user_id });
    const refused = await t.app.inject({
      method: 'GET',
      url: `/api/marketplace/${item.item_id}`,
      headers: asha.auth,
    });
    expect(refused.statusCode).toBe(404);
    expect(refused.json().detail).toBe('This listing is no longer available.');
    expect((await ok(neha, 'GET', `/marketplace/${item.item_id}`)).title).toBe('Bookshelf');
    expect((await ok(ravi, 'GET', `/marketplace/${item.item_id}`)).title).toBe('Bookshelf');
  });
});
