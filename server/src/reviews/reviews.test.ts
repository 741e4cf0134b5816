/*
 * Tests writing and reading reviews over HTTP, and the rating figures kept on the reviewed
 * business or provider. Each test starts a new app with one owner, who has both a business and a
 * provider profile, plus a pending business. `review` posts, `read` fetches the list and summary
 * together, and `figures` reads the stored rating, so a test can check that the two agree.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { bookingRow, businessRow, providerRow } from '../db/factories';

let t: TestApp;
let owner: Resident;
beforeEach(async () => {
  // Four an hour is low enough for the last test to reach, and no resident in the other tests
  // writes more than two.
  t = await startTestApp({ REVIEWS_PER_HOUR: '4' });
  owner = await addResident(t, { name: 'Owner' });
  const db = t.app.ctx.db;
  await db
    .insertInto('businesses')
    .values(businessRow({ business_id: 'biz_r', name: 'R Store', owner_id: owner.user_id }))
    .execute();
  // Exists but is still pending, so a review of it must be refused with the same 404 as for an
  // unknown id.
  await db
    .insertInto('businesses')
    .values(businessRow({ business_id: 'biz_pending', name: 'P', status: 'pending' }))
    .execute();
  await db
    .insertInto('providers')
    .values(providerRow({ provider_id: 'prv_r', category: 'plumber', user_id: owner.user_id }))
    .execute();
});
afterEach(async () => t.close());

/**
 * `body` is spread last, so a test can replace the default business target or send an invalid
 * field.
 */
const review = (who: Resident, body: Record<string, unknown>) =>
  t.app.inject({
    method: 'POST',
    url: '/api/reviews',
    headers: who.auth,
    payload: { target_type: 'business', target_id: 'biz_r', ...body },
  });

async function read(who: Resident, type = 'business', id = 'biz_r') {
  const q = `target_type=${type}&target_id=${id}`;
  const [list, summary] = await Promise.all([
    t.app.inject({ method: 'GET', url: `/api/reviews?${q}`, headers: who.auth }),
    t.app.inject({ method: 'GET', url: `/api/reviews/summary?${q}`, headers: who.auth }),
  ]);
  expect(list.statusCode, list.body).toBe(200);
  return { list: list.json(), summary: summary.json() };
}

/**
 * Reads the columns on the target's own row, separate from the summary route, and throws if the
 * row is missing.
 */
const figures = async (table: 'businesses' | 'providers', id: string) =>
  table === 'businesses'
    ? t.app.ctx.db
        .selectFrom('businesses')
        .select(['rating', 'reviews_count'])
        .where('business_id', '=', id)
        .executeTakeFirstOrThrow()
    : t.app.ctx.db
        .selectFrom('providers')
        .select(['rating', 'reviews_count'])
        .where('provider_id', '=', id)
        .executeTakeFirstOrThrow();

describe('reviews', () => {
  it('summarises with every star present, and a second review replaces the first', async () => {
    const asha = await addResident(t, { name: 'Asha' });
    const ravi = await addResident(t, { name: 'Ravi' });
    // With no reviews the average is 0 and not null, and all five stars are still listed.
    expect((await read(asha)).summary).toEqual({
      avg: 0,
      count: 0,
      histogram: { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 },
    });

    expect((await review(asha, { rating: 4, text: '  Good rice  ' })).json()).toMatchObject({
      rating: 4,
      text: 'Good rice',
      user_name: 'Asha',
    });
    // Moves the clock on so that reviews do not share a time, which the order of the list below
    // relies on.
    t.clock.advance(1000);
    await review(ravi, { rating: 5 });
    expect((await read(asha)).summary).toEqual({
      avg: 4.5,
      count: 2,
      histogram: { 1: 0, 2: 0, 3: 0, 4: 1, 5: 1 },
    });

    t.clock.advance(1000);
    // Replaces Asha's 4 with a 2: the average goes from (4 + 5) / 2 = 4.5 to (2 + 5) / 2 = 3.5 and
    // the count stays at 2. The empty text must also clear the old words.
    await review(asha, { rating: 2, text: '' });
    const { list, summary } = await read(asha);
    expect(summary).toEqual({ avg: 3.5, count: 2, histogram: { 1: 0, 2: 1, 3: 0, 4: 0, 5: 1 } });
    // Asha comes first although Ravi wrote after her first review, so replacing a review moves it
    // to the top.
    expect(
      list.map((r: { user_name: string; rating: number; text: string }) => [r.user_name, r.rating, r.text]),
    ).toEqual([
      ['Asha', 2, ''],
      ['Ravi', 5, ''],
    ]);
    expect(await figures('businesses', 'biz_r')).toEqual({ rating: 3.5, reviews_count: 2 });
    const page = (
      await t.app.inject({ method: 'GET', url: '/api/businesses/biz_r', headers: asha.auth })
    ).json();
    expect([page.rating, page.reviews_count]).toEqual([3.5, 2]);
  });

  it('keeps every one of ten reviews written at once, with the exact average', async () => {
    const residents = await Promise.all(Array.from({ length: 10 }, () => addResident(t)));
    // These add up to 37, so ten reviews average 3.7; one lost in a recount would change the
    // count.
    const stars = [1, 2, 3, 4, 5, 5, 4, 3, 5, 5];
    const res = await Promise.all(residents.map((r, i) => review(r, { rating: stars[i] })));
    expect(res.map((r) => r.statusCode)).toEqual(Array(10).fill(200));
    expect(await figures('businesses', 'biz_r')).toEqual({ rating: 3.7, reviews_count: 10 });
    expect((await read(residents[0])).summary).toMatchObject({ count: 10, avg: 3.7 });
  });

  it('recounts a provider too', async () => {
    const asha = await addResident(t);
    // Gives the resident a completed booking with this provider before they review it.
    await t.app.ctx.db
      .insertInto('bookings')
      .values(bookingRow({ provider_id: 'prv_r', user_id: asha.user_id, when_at: t.clock.now.toISOString(), status: 'completed' }))
      .execute();
    await review(asha, { target_type: 'provider', target_id: 'prv_r', rating: 3 });
    expect(await figures('providers', 'prv_r')).toEqual({ rating: 3, reviews_count: 1 });
  });

  // Covers values just outside the range, a fraction, a number sent as text, a text one character
  // over the limit, and targets that cannot be reviewed.
  it.each([
    [{ rating: 0 }, 400, 'The rating must be a whole number from 1 to 5.'],
    [{ rating: 6 }, 400, 'The rating must be a whole number from 1 to 5.'],
    [{ rating: 4.5 }, 400, 'The rating must be a whole number from 1 to 5.'],
    [{ rating: '5' }, 400, 'The rating must be a whole number from 1 to 5.'],
    [{ rating: 5, text: 'x'.repeat(1001) }, 400, 'The review can be at most 1000 characters long.'],
    [
      { rating: 5, target_type: 'event' },
      400,
      'The review target type must be one of the choices offered (business, provider).',
    ],
    [{ rating: 5, target_id: 'biz_nope' }, 404, 'Business not found'],
    [{ rating: 5, target_id: 'biz_pending' }, 404, 'Business not found'],
    [{ rating: 5, target_type: 'provider', target_id: 'prv_nope' }, 404, 'Provider not found'],
  ])('refuses %j with %i', async (body, status, detail) => {
    // A new resident each time, so neither ownership nor the hourly limit can be the cause of a
    // refusal.
    const res = await review(await addResident(t), body);
    expect([res.statusCode, res.json().detail]).toEqual([status, detail]);
  });

  it.each([
    ['business', 'biz_r', 'You cannot review your own business.'],
    ['provider', 'prv_r', 'You cannot review your own provider profile.'],
  ])('refuses a review of the resident own %s', async (type, id, detail) => {
    const res = await review(owner, { target_type: type, target_id: id, rating: 5 });
    expect([res.statusCode, res.json().detail]).toEqual([403, detail]);
    // The refusal must also leave nothing counted.
    expect((await read(owner, type, id)).summary.count).toBe(0);
  });

  it('limits reviews per resident per hour', async () => {
    const asha = await addResident(t);
    // Four reviews of the same business use up the allowance, so replacing one's own review counts
    // towards the limit too.
    for (let i = 0; i < 4; i++) expect((await review(asha, { rating: 5 })).statusCode).toBe(200);
    const res = await review(asha, { rating: 5 });
    expect(res.statusCode).toBe(429);
    // Matches only the start of the message, leaving the waiting time open.
    expect(res.json().detail).toMatch(/^You have written many reviews in the last hour\. Try again in/);
  });
});
