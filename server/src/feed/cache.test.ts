import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, offset, type Resident } from '../../test/residents';
import { eventually, secondInstance } from '../../test/second-instance';
import type { App } from '../app';
import type { Position } from '../platform/geo';
import { newId } from '../platform/ids';
import { cachedAnswers } from './cache';
import { cellsOf } from '../platform/geoCells';

// Answers are kept for a minute in these tests, so a reader who sees a new
// post can only have seen it through the cache being dropped, and a reader
// who does not see a post written behind the service's back is being answered
// from memory.

let t: TestApp;
let other: App | null = null;
afterEach(async () => {
  await other?.close();
  other = null;
  await t?.close();
});

// Away from the places other suites post at, so their invalidations (shared
// through Redis in that run) never touch these answers.
const HERE: Position = { lat: 21.13, lon: 79.05 };
const FAR: Position = { lat: 15.3, lon: 74.1 };

async function post(app: App, who: Resident, title: string, type = 'general') {
  const res = await app.inject({
    method: 'POST',
    url: '/api/posts',
    headers: who.auth,
    payload: { type, title },
  });
  expect(res.statusCode, res.body).toBe(201);
}

async function titles(app: App, who: Resident, query = 'radius_km=10'): Promise<string[]> {
  const res = await app.inject({ method: 'GET', url: `/api/posts?${query}`, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return (res.json() as Array<{ title: string }>).map((p) => p.title);
}

/** A post written straight to the database, which no cache hears of. */
async function sneakPost(title: string, at: Position | null, city: string | null) {
  await t.app.ctx.db
    .insertInto('posts')
    .values({
      post_id: newId('pst'),
      user_id: 'usr_elsewhere',
      type: 'general',
      title,
      body: '',
      user_name: 'Someone',
      locality: null,
      city,
      lat: at?.lat ?? null,
      lon: at?.lon ?? null,
      ...(at ? cellsOf(at) : { cell_fine: null, cell_coarse: null }),
      likes: 0,
      created_at: t.clock.now.toISOString(),
    })
    .execute();
}

describe('the feed answer cache', () => {
  it('shows a new post at once to every reader it belongs to, and keeps the others', async () => {
    t = await startTestApp({ FEED_CACHE_SECONDS: '60' });
    const author = await addResident(t, { at: offset(HERE, 2, 40), city: 'Nagpur' });
    const readers = {
      near: await addResident(t, { at: HERE, city: 'Nagpur' }),
      cityOnly: await addResident(t, { city: 'Nagpur' }),
      everywhere: await addResident(t, {}),
      far: await addResident(t, { at: FAR, city: 'Goa' }),
      otherCity: await addResident(t, { city: 'Goa' }),
    };
    const before: Record<string, string[]> = {};
    for (const [name, r] of Object.entries(readers)) before[name] = await titles(t.app, r);
    // Unseen by every cached answer until something drops it.
    await sneakPost('sneaked far', FAR, 'Goa');

    await post(t.app, author, 'water tanker at the corner');
    const cases: Array<[keyof typeof readers, boolean]> = [
      ['near', true],
      ['cityOnly', true],
      ['everywhere', true],
      ['far', false],
      ['otherCity', false],
    ];
    for (const [name, sees] of cases) {
      const got = await titles(t.app, readers[name]);
      expect(got.includes('water tanker at the corner'), name).toBe(sees);
      if (!sees) expect(got, `${name} keeps its cached answer`).toEqual(before[name]);
    }

    t.clock.advance(60_000);
    expect(await titles(t.app, readers.far)).toContain('sneaked far');
    expect(await titles(t.app, readers.otherCity)).toContain('sneaked far');
  });

  it('keys answers by radius and kind, and drops each one a post falls in', async () => {
    t = await startTestApp({ FEED_CACHE_SECONDS: '60' });
    const reader = await addResident(t, { at: HERE });
    const author = await addResident(t, { at: offset(HERE, 30, 200) });
    for (const q of ['radius_km=5', 'radius_km=50', 'radius_km=50&type=water']) {
      expect(await titles(t.app, reader, q)).toEqual([]);
    }
    await post(t.app, author, 'supply cut', 'water');
    expect(await titles(t.app, reader, 'radius_km=5')).toEqual([]);
    expect(await titles(t.app, reader, 'radius_km=50')).toEqual(['supply cut']);
    expect(await titles(t.app, reader, 'radius_km=50&type=water')).toEqual(['supply cut']);
    expect(await titles(t.app, reader, 'radius_km=50&type=general')).toEqual([]);
  });

  it('ends an answer when its first post goes stale, well before its lifetime', async () => {
    t = await startTestApp({ FEED_CACHE_SECONDS: '300', STALE_TRAFFIC_HOURS: '1' });
    const author = await addResident(t, { at: HERE });
    await post(t.app, author, 'jam', 'traffic_jam');
    t.clock.advance(1000);
    await post(t.app, author, 'note');
    const reader = await addResident(t, { at: HERE });
    t.clock.advance(3_600_000 - 11_000);
    expect(await titles(t.app, reader)).toEqual(['note', 'jam']);
    t.clock.advance(11_000);
    expect(await titles(t.app, reader)).toEqual(['note']);
  });

  it('holds no more answers than its bound, and answers rightly past it', async () => {
    t = await startTestApp({ FEED_CACHE_SECONDS: '60', FEED_CACHE_ENTRIES: '3' });
    const author = await addResident(t, { at: HERE });
    await post(t.app, author, 'hello');
    for (let i = 0; i < 8; i++) {
      const reader = await addResident(t, { at: offset(HERE, i * 0.7, 90) });
      expect(await titles(t.app, reader)).toEqual(['hello']);
      expect(cachedAnswers(t.app.ctx)).toBeLessThanOrEqual(3);
    }
    expect(cachedAnswers(t.app.ctx)).toBe(3);
  });

  it('is dropped on a second instance sharing the database', async ({ skip }) => {
    if (!process.env.TEST_REDIS_URL) skip('needs Redis to reach the other instance');
    t = await startTestApp({ FEED_CACHE_SECONDS: '60' });
    other = await secondInstance(t);
    const author = await addResident(t, { at: HERE });
    const near = await addResident(t, { at: offset(HERE, 1, 0) });
    const far = await addResident(t, { at: FAR });
    expect(await titles(other, near)).toEqual([]);
    expect(await titles(other, far)).toEqual([]);
    await sneakPost('sneaked far', FAR, null);
    await post(t.app, author, 'from the first instance');
    await eventually(async () => (await titles(other!, near)).includes('from the first instance'));
    expect(await titles(other, far)).toEqual([]);
  });
});
