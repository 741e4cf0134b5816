import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, offset, type Resident } from '../../test/residents';
import type { Position } from '../platform/geo';

let t: TestApp;
afterEach(async () => t?.close());

const HOUR = 3_600_000;
// On a corner of both grid sizes, so every radius needs cells on all four sides.
const CENTRE: Position = { lat: 24.5, lon: 81.5 };

async function post(who: Resident, title: string, type = 'general', body = '') {
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/posts',
    headers: who.auth,
    payload: { type, title, body },
  });
  expect(res.statusCode, res.body).toBe(201);
  return res.json() as { post_id: string; title: string };
}

async function feed(who: Resident, query: string) {
  const res = await t.app.inject({ method: 'GET', url: `/api/posts?${query}`, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Array<{ post_id: string; title: string; type: string; created_at: string }>;
}

describe('the feed around a resident', () => {
  beforeEach(async () => {
    t = await startTestApp();
  });

  it('holds exactly the posts within the chosen radius', async () => {
    const distances = [0, 0.5, 0.95, 1.05, 3, 4.9, 5.1, 7, 9.9, 10.1, 18, 24.8, 25.3, 40, 49.5, 60];
    for (const [i, km] of distances.entries()) {
      const author = await addResident(t, { at: offset(CENTRE, km, (i * 67) % 360) });
      await post(author, `at ${km} km`);
    }
    const reader = await addResident(t, { at: CENTRE });
    for (const radius of [1, 5, 10, 25, 50]) {
      const titles = (await feed(reader, `radius_km=${radius}`)).map((p) => p.title).sort();
      const expected = distances
        .filter((d) => d <= radius)
        .map((d) => `at ${d} km`)
        .sort();
      expect(titles, `radius ${radius}`).toEqual(expected);
    }
  });

  it('answers the newest hundred, newest first, even when newer posts crowd the box just outside', async () => {
    // Both in the same grid cell; the corner one is inside the circle's
    // bounding box but outside the circle, and must not use up the answer.
    const inside = await addResident(t, { at: offset(CENTRE, 2, 30) });
    const corner = await addResident(t, { at: offset(CENTRE, 33, 45) });
    for (let i = 0; i < 120; i++) {
      await post(inside, `inside ${i}`);
      t.clock.advance(1000);
    }
    for (let i = 0; i < 150; i++) {
      await post(corner, `corner ${i}`);
      t.clock.advance(1000);
    }
    const reader = await addResident(t, { at: CENTRE });
    const got = await feed(reader, 'radius_km=25');
    expect(got).toHaveLength(100);
    expect(got[0].title).toBe('inside 119');
    expect(got[99].title).toBe('inside 20');
    const times = got.map((p) => p.created_at);
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('narrows to one kind and answers the Post shape', async () => {
    const author = await addResident(t, {
      at: offset(CENTRE, 1, 90),
      name: 'Ravi Kumar',
      locality: 'Civil Lines',
    });
    await post(author, 'Pipeline burst', 'water', 'No supply till evening');
    await post(author, 'Jam at the chowk', 'traffic_jam');
    const reader = await addResident(t, { at: CENTRE });
    const got = await feed(reader, 'radius_km=5&type=water');
    expect(got).toEqual([
      {
        post_id: expect.stringMatching(/^pst_/),
        type: 'water',
        title: 'Pipeline burst',
        body: 'No supply till evening',
        user_name: 'Ravi Kumar',
        locality: 'Civil Lines',
        created_at: t.clock.now.toISOString(),
        likes: 0,
      },
    ]);
    expect((await feed(reader, 'radius_km=5')).map((p) => p.type).sort()).toEqual(['traffic_jam', 'water']);
  });
});

describe('staleness', () => {
  const cases: Array<[kind: string, hours: number]> = [
    ['traffic_jam', 6],
    ['road_block', 24],
    ['accident', 24],
    ['electricity', 48],
    ['water', 48],
    ['general', 168],
    ['event', 168],
    ['traffic_diversion', 168],
  ];

  it('drops each transient kind once its time is up, with or without a kind filter', async () => {
    t = await startTestApp();
    const author = await addResident(t, { at: CENTRE, city: 'Rewa' });
    for (const [kind] of cases) await post(author, kind, kind);
    const near = await addResident(t, { at: offset(CENTRE, 3, 10) });
    const sameCity = await addResident(t, { city: 'Rewa' });
    const start = t.clock.now.getTime();
    for (const [kind, hours] of cases) {
      for (const [delta, shown] of [
        [-0.1, true],
        [0.1, false],
      ] as const) {
        t.clock.now = new Date(start + (hours + delta) * HOUR);
        for (const reader of [near, sameCity]) {
          const all = (await feed(reader, 'radius_km=10')).map((p) => p.type);
          const one = (await feed(reader, `radius_km=10&type=${kind}`)).map((p) => p.type);
          expect(all.includes(kind), `${kind} at ${hours + delta} h`).toBe(shown);
          expect(one, `${kind} alone at ${hours + delta} h`).toEqual(shown ? [kind] : []);
        }
      }
    }
  });

  it('follows the thresholds in the settings', async () => {
    t = await startTestApp({ STALE_TRAFFIC_HOURS: '1', STALE_DEFAULT_HOURS: '2' });
    const author = await addResident(t, { at: CENTRE });
    await post(author, 'jam', 'traffic_jam');
    await post(author, 'note', 'general');
    const reader = await addResident(t, { at: CENTRE });
    t.clock.advance(1.5 * HOUR);
    expect((await feed(reader, 'radius_km=5')).map((p) => p.title)).toEqual(['note']);
    t.clock.advance(HOUR);
    expect(await feed(reader, 'radius_km=5')).toEqual([]);
  });
});

describe('a resident without a position', () => {
  it('sees the newest of their city, or of everywhere without a city', async () => {
    t = await startTestApp();
    const pune = await addResident(t, { city: 'Pune', at: { lat: 18.52, lon: 73.85 } });
    const delhi = await addResident(t, { city: 'Delhi', at: { lat: 28.63, lon: 77.22 } });
    const nowhere = await addResident(t, {});
    await post(pune, 'pune 1');
    t.clock.advance(1000);
    await post(delhi, 'delhi 1');
    t.clock.advance(1000);
    await post(nowhere, 'unplaced');
    t.clock.advance(1000);
    await post(pune, 'pune 2');

    const cityOnly = await addResident(t, { city: 'Pune' });
    expect((await feed(cityOnly, 'radius_km=1')).map((p) => p.title)).toEqual(['pune 2', 'pune 1']);
    const noCity = await addResident(t, {});
    expect((await feed(noCity, 'radius_km=1')).map((p) => p.title)).toEqual([
      'pune 2',
      'unplaced',
      'delhi 1',
      'pune 1',
    ]);
    // A post from someone with no position never shows in a radius feed.
    const placed = await addResident(t, { at: { lat: 18.52, lon: 73.85 } });
    expect((await feed(placed, 'radius_km=5')).map((p) => p.title)).toEqual(['pune 2', 'pune 1']);
  });
});

describe('bad input', () => {
  it.each([
    ['GET', 'radius_km=0', null, 'radius_km'],
    ['GET', 'radius_km=51', null, 'radius_km'],
    ['GET', 'radius_km=far', null, 'radius_km'],
    ['GET', 'radius_km=5&type=alert', null, 'type'],
    ['GET', 'radius_km=5&type=riot', null, 'type'],
    ['POST', '', { type: 'general', title: '   ' }, 'title'],
    ['POST', '', { type: 'general', title: 'x'.repeat(141) }, 'title'],
    ['POST', '', { type: 'general', title: 'ok', body: 'y'.repeat(2001) }, 'body'],
    ['POST', '', { type: 'alert', title: 'Official' }, 'type'],
    ['POST', '', { title: 'No kind' }, 'type'],
    ['POST', '', { type: 'general', title: 42 }, 'title'],
  ] as const)('%s /posts %s %j answers 400 naming %s', async (method, query, payload, field) => {
    t = await startTestApp();
    const who = await addResident(t, { at: CENTRE });
    const res = await t.app.inject({
      method,
      url: `/api/posts${query ? `?${query}` : ''}`,
      headers: who.auth,
      ...(payload ? { payload } : {}),
    });
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().detail).toContain(field);
  });

  it('refuses both calls without a session', async () => {
    t = await startTestApp();
    for (const method of ['GET', 'POST'] as const) {
      const res = await t.app.inject({
        method,
        url: '/api/posts',
        payload: method === 'POST' ? {} : undefined,
      });
      expect(res.statusCode).toBe(401);
      expect(res.json().detail).toBeTruthy();
    }
  });

  it('stores the title trimmed', async () => {
    t = await startTestApp();
    const who = await addResident(t, { at: CENTRE });
    expect((await post(who, '  Heavy jam at Moolchand  ', 'traffic_jam')).title).toBe(
      'Heavy jam at Moolchand',
    );
  });
});
