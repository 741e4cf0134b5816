/*
 * Tests bookings through the HTTP API: each test starts its own app, seeds residents and
 * providers, sends requests and checks the status codes, messages and what is readable afterwards.
 * Where a test needs a booking in a given state or at a given time, it inserts the row directly
 * instead of going through the booking route. Time comes from the app's test clock, which tests
 * read for relative times and move by hand. The helpers share the variable t, so a test must start
 * the app before it calls them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { bookingRow, providerRow, pushTokenRow } from '../db/factories';
import type { ProvidersTable } from '../db/schema';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';

/**
 * Each test assigns it itself, which lets the limits test start the app with its own settings.
 */
let t: TestApp;
// The optional chaining covers a start that failed before t was ever assigned.
afterEach(async () => t?.close());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * India is 5 hours 30 minutes ahead of UTC, which makes 330 minutes.
 */
const IST = 330 * MINUTE;
/**
 * Sunday comes first because getUTCDay, which indexes this list, counts from Sunday as 0.
 */
const DAY_KEYS = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/**
 * Measured from the app's clock, not the machine's, so bounds such as 180 days ahead can be tested
 * to the minute. A negative value gives a time in the past.
 */
const later = (ms: number) => new Date(t.clock.now.getTime() + ms).toISOString();

/** A verified provider, the only kind a resident can book. */
async function addProvider(fields: Partial<ProvidersTable> = {}) {
  // The caller's fields are spread last, so verified: 0 or available: 0 replaces the default.
  const row = providerRow({
    category: 'plumber',
    name: 'Ravi Plumbing',
    phone: '+919800000001',
    verified: 1,
    ...fields,
  });
  await t.app.ctx.db.insertInto('providers').values(row).execute();
  return row;
}

/** A resident who runs a provider profile. */
async function addOwner(fields: Partial<ProvidersTable> = {}) {
  const who = await addResident(t, { name: 'Ravi Kumar' });
  // The user_id link is what makes the resident the owner; the provider routes find the profile
  // from the signed-in account.
  const provider = await addProvider({ user_id: who.user_id, ...fields });
  return { who, provider };
}

/**
 * The body is loosely typed so that tests can send values the API must refuse.
 */
const book = (who: Resident, providerId: string, body: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: `/api/bookings/providers/${providerId}`, headers: who.auth, payload: body });

/**
 * The URL names the booking but not the provider: that is the profile run by the resident who
 * sends the request.
 */
const answer = (who: Resident, bookingId: string, status: string) =>
  t.app.inject({
    method: 'PATCH',
    url: `/api/providers/me/bookings/${bookingId}`,
    headers: who.auth,
    payload: { status },
  });

async function get<T>(who: Resident, url: string): Promise<T> {
  const res = await t.app.inject({ method: 'GET', url: `/api${url}`, headers: who.auth });
  // The response body is the failure message, so a refused request shows its reason. The type T is
  // only asserted, not checked.
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as T;
}

describe('booking a provider', () => {
  // The service allows five minutes of grace for past times and 180 days ahead. The rows sit one
  // minute to either side of both bounds: -6 minutes is refused and -4 accepted, 180 days less a
  // minute is accepted and a minute more refused. The note is one character over its limit.
  it.each([
    [{ when: 'tomorrow' }, 400, 'The booking time must be a date and time.'],
    [{ when: -6 * MINUTE }, 400, 'The booking time has already passed. Pick a future date and time.'],
    [{ when: -4 * MINUTE }, 201, null],
    [{ when: 180 * DAY - MINUTE }, 201, null],
    [{ when: 180 * DAY + MINUTE }, 400, 'The booking time can be at most 180 days ahead.'],
    [{ when: DAY, note: 'n'.repeat(501) }, 400, 'The note can be at most 500 characters long.'],
  ])('%j answers %i', async (fields: Record<string, unknown>, status, detail) => {
    t = await startTestApp();
    const me = await addResident(t);
    const p = await addProvider();
    // Numbers are offsets that become dates only here, because the table is built before there is
    // an app with a clock. Strings go through unchanged.
    const body = { ...fields, when: typeof fields.when === 'number' ? later(fields.when) : fields.when };
    const res = await book(me, p.provider_id, body);
    expect(res.statusCode, res.body).toBe(status);
    if (detail) expect(res.json().detail).toBe(detail);
  });

  it("refuses an unknown provider, an unverified or rejected one, an unavailable one and one's own profile", async () => {
    t = await startTestApp();
    const me = await addResident(t);
    const off = await addProvider({ available: 0 });
    const mine = await addProvider({ user_id: me.user_id });
    const fresh = await addProvider({ verified: 0 });
    // A rejected provider gets the same words as one still waiting, since the service looks at
    // verified alone and says nothing of the rejection.
    const rejected = await addProvider({ verified: 0, rejected_at: t.clock.now.toISOString() });
    const when = later(DAY);
    const unverified = 'This provider has not been verified yet, so they cannot be booked.';
    const cases: Array<[string, number, string]> = [
      ['prv_missing', 404, 'This provider does not exist.'],
      [fresh.provider_id, 409, unverified],
      [rejected.provider_id, 409, unverified],
      [off.provider_id, 409, 'This provider is not taking bookings right now.'],
      [mine.provider_id, 400, 'You cannot book your own profile.'],
    ];
    for (const [id, status, detail] of cases) {
      const res = await book(me, id, { when });
      expect(res.statusCode, id).toBe(status);
      expect(res.json().detail).toBe(detail);
    }
    // A refusal must leave nothing behind, so after all five cases the table is still empty.
    const stored = await t.app.ctx.db.selectFrom('bookings').select('provider_id').execute();
    expect(stored).toEqual([]);
  });

  it('reckons the weekday in India time', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    // 20:00 UTC is already 01:30 of the next day in India.
    const at = new Date(t.clock.now.getTime() + 3 * DAY);
    at.setUTCHours(20, 0, 0, 0);
    // Adding the offset and then reading the UTC weekday gives the weekday in India. If the time
    // is Monday 20:00 UTC, the sum reads Tuesday 01:30, so indiaDay is tue while utcDay is mon.
    const indiaDay = DAY_KEYS[new Date(at.getTime() + IST).getUTCDay()]!;
    const utcDay = DAY_KEYS[at.getUTCDay()]!;
    const offInIndia = await addProvider({ availability: JSON.stringify({ [indiaDay]: false }) });
    // Off on the UTC weekday only, so its 201 shows that the UTC day plays no part. A weekday
    // missing from the stored object counts as a working day, because only an explicit false
    // refuses.
    const offInUtc = await addProvider({ availability: JSON.stringify({ [utcDay]: false }) });
    const refused = await book(me, offInIndia.provider_id, { when: at.toISOString() });
    expect(refused.statusCode).toBe(409);
    expect(refused.json().detail).toBe('This provider does not work on that day. Pick another day.');
    expect((await book(me, offInUtc.provider_id, { when: at.toISOString() })).statusCode).toBe(201);
  });

  it('answers a retried booking with the one it made, and fixes the price at booking time', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    const { who: owner, provider } = await addOwner({ price_from: 350 });
    await t.app.ctx.db.insertInto('push_tokens').values(pushTokenRow({ user_id: owner.user_id })).execute();
    // Computed once, so that both requests carry the very same time.
    const when = later(DAY);
    const first = await book(me, provider.provider_id, { when, note: 'Leaking tap' });
    // The service gets the standing row back for this one. Its booking_id differs from the id of
    // the fresh row just built, which is how bookProvider knows not to notify the owner again.
    const again = await book(me, provider.provider_id, { when, note: 'Leaking tap' });
    expect(first.statusCode).toBe(201);
    expect(again.json().booking_id).toBe(first.json().booking_id);
    await t.drainPushes();
    const pushed = await t.app.ctx.db
      .selectFrom('push_outbox')
      .select(['title', 'data'])
      .where('user_id', '=', owner.user_id)
      .execute();
    // One entry after two requests: the retry sent no second push.
    expect(pushed).toEqual([
      { title: 'New booking request', data: expect.stringContaining('"deeplink":"provider-dashboard"') },
    ]);
    // Raises the price after the booking was made. The booking keeps 350 because bookProvider
    // copied price_from into its amount.
    await t.app.ctx.db.updateTable('providers').set({ price_from: 900 }).execute();
    const mine = await get<Array<Record<string, unknown>>>(me, '/bookings/me');
    expect(mine).toEqual([
      expect.objectContaining({
        booking_id: first.json().booking_id,
        provider_name: 'Ravi Plumbing',
        provider_category: 'plumber',
        provider_phone: '+919800000001',
        status: 'pending',
        note: 'Leaking tap',
        amount: 350,
      }),
    ]);
    const theirs = await get<Array<Record<string, unknown>>>(owner, '/providers/me/bookings');
    // The resident was added without a name, so the one expected here is the default of
    // addResident.
    expect(theirs).toEqual([expect.objectContaining({ user_name: 'Asha Verma', amount: 350 })]);
    expect(theirs[0]!.user_phone).toMatch(/^\+91/);
  });

  it('shows each resident only their own bookings, and each provider only theirs', async () => {
    t = await startTestApp();
    const [a, b] = [await addResident(t), await addResident(t)];
    // Both owners get the same profile name and phone from the helpers, so only the ids tell the
    // two providers apart.
    const one = await addOwner();
    const two = await addOwner();
    await book(a, one.provider.provider_id, { when: later(DAY) });
    await book(b, two.provider.provider_id, { when: later(DAY) });
    const ofA = await get<Array<{ provider_id: string }>>(a, '/bookings/me');
    expect(ofA.map((x) => x.provider_id)).toEqual([one.provider.provider_id]);
    const ofTwo = await get<Array<{ user_name: string }>>(two.who, '/providers/me/bookings');
    expect(ofTwo).toHaveLength(1);
    const bookingOfA = ofA[0] as unknown as { booking_id: string };
    // A booking held by another provider answers exactly like a missing one, so the caller cannot
    // tell that the id exists.
    const res = await answer(two.who, bookingOfA.booking_id, 'accepted');
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBe('This booking does not exist.');
  });
});

describe('answering a booking', () => {
  // Three moves are allowed: pending to accepted, pending to declined, and accepted to completed.
  // The other rows must answer 409, including an answer given twice and a jump from pending
  // straight to completed.
  it.each([
    ['pending', 'accepted', true],
    ['pending', 'declined', true],
    ['pending', 'completed', false],
    ['accepted', 'completed', true],
    ['accepted', 'accepted', false],
    ['accepted', 'declined', false],
    ['declined', 'accepted', false],
    ['declined', 'completed', false],
    ['completed', 'accepted', false],
    ['completed', 'declined', false],
    ['cancelled', 'accepted', false],
  ])('%s -> %s allowed: %s', async (from, to, allowed) => {
    t = await startTestApp();
    const me = await addResident(t);
    const { who, provider } = await addOwner();
    // Inserted in its starting state, which also gives a cancelled booking, a state answerBooking
    // never sets.
    const row = bookingRow({ provider_id: provider.provider_id, user_id: me.user_id, when_at: later(DAY), status: from });
    await t.app.ctx.db.insertInto('bookings').values(row).execute();
    // A booking is done from its hour on; only its state is in question here.
    if (to === 'completed') t.clock.advance(DAY);
    const res = await answer(who, row.booking_id, to);
    expect(res.statusCode, res.body).toBe(allowed ? 200 : 409);
    // Read back as the resident, which shows that a refused answer left the status as it was.
    const [seen] = await get<Array<{ status: string }>>(me, '/bookings/me');
    expect(seen!.status).toBe(allowed ? to : from);
  });

  // Booked for 28 Dec, 11:30 India time (06:00 UTC); its hour begins at 11:00 (05:30 UTC).
  it.each([
    ['two days before', '2026-12-26T06:00:00.000Z', false],
    ['a minute before its hour', '2026-12-28T05:29:00.000Z', false],
    ['as its hour begins', '2026-12-28T05:30:00.000Z', true],
    ['the day after', '2026-12-29T06:00:00.000Z', true],
  ])('is marked completed only from its booked hour on: %s', async (_, now, allowed) => {
    t = await startTestApp();
    const me = await addResident(t);
    const { who, provider } = await addOwner();
    // Set to a fixed moment instead of advanced, because the message below names exact dates.
    t.clock.now = new Date(now);
    const row = bookingRow({
      provider_id: provider.provider_id,
      user_id: me.user_id,
      when_at: '2026-12-28T06:00:00.000Z',
      status: 'accepted',
      amount: 350,
    });
    await t.app.ctx.db.insertInto('bookings').values(row).execute();
    // The service shifts 06:00 UTC to 11:30 in India, cuts it to 11:00 and shifts it back to 05:30
    // UTC. It refuses only times earlier than that, so 05:29 fails and 05:30 itself passes.
    const res = await answer(who, row.booking_id, 'completed');
    expect(res.statusCode, res.body).toBe(allowed ? 200 : 409);
    if (!allowed) {
      expect(res.json().detail).toBe(
        'This booking is for 28 Dec, 11:30; it can be marked as completed from 28 Dec, 11:00 India time, once its hour has begun.',
      );
    }
    // Earnings count completed bookings only, so the 350 appears just when the move went through.
    const earnings = await get<{ total_earnings: number }>(who, '/providers/me/earnings');
    expect(earnings.total_earnings).toBe(allowed ? 350 : 0);
  });

  it('lets exactly one of twenty concurrent accepts of one hour win', async () => {
    t = await startTestApp();
    const { who, provider } = await addOwner();
    const base = new Date(t.clock.now.getTime() + 2 * DAY);
    // 10:00 India time, then minutes into the same India hour.
    base.setUTCHours(4, 30, 0, 0);
    const ids: string[] = [];
    // Two minutes apart, the twenty bookings run from 10:00 to 10:38 in India. That is one India
    // hour but two UTC hours, 04:30 to 05:08, so reckoning by the UTC hour would let two of them
    // win.
    for (let i = 0; i < 20; i++) {
      const resident = await addResident(t);
      const row = bookingRow({
        provider_id: provider.provider_id,
        user_id: resident.user_id,
        when_at: new Date(base.getTime() + i * 2 * MINUTE).toISOString(),
      });
      await t.app.ctx.db.insertInto('bookings').values(row).execute();
      ids.push(row.booking_id);
    }
    // Sent together, so reading first and writing after would not be enough. Each accept writes
    // the India hour as held_hour, and the unique violation a loser runs into is turned into the
    // 409.
    const results = await Promise.all(ids.map((id) => answer(who, id, 'accepted')));
    const codes = results.map((r) => r.statusCode).sort();
    expect(codes.filter((c) => c === 200)).toHaveLength(1);
    expect(codes.filter((c) => c === 409)).toHaveLength(19);
    const refused = results.find((r) => r.statusCode === 409)!;
    expect(refused.json().detail).toBe('You already have an accepted booking in that hour.');
    const analytics = await get<{ pending_bookings: number; accepted_bookings: number }>(who, '/providers/me/analytics');
    // The losers stay pending, so the provider can still decline them.
    expect(analytics).toMatchObject({ pending_bookings: 19, accepted_bookings: 1 });
    // Another India hour is still free.
    const next = bookingRow({
      provider_id: provider.provider_id,
      user_id: (await addResident(t)).user_id,
      when_at: new Date(base.getTime() + HOUR).toISOString(),
    });
    await t.app.ctx.db.insertInto('bookings').values(next).execute();
    // This booking is at 11:00 in India, so its held_hour differs from the winner's and the accept
    // goes through.
    expect((await answer(who, next.booking_id, 'accepted')).statusCode).toBe(200);
  });

  it('lets one of two racing answers to the same booking win', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    const { who, provider } = await addOwner();
    const row = bookingRow({ provider_id: provider.provider_id, user_id: me.user_id, when_at: later(DAY) });
    await t.app.ctx.db.insertInto('bookings').values(row).execute();
    // Both answers ask to move the booking out of pending. Once one has done so the other finds
    // nothing to move and gets 409. Either may win, so the codes are sorted before they are
    // compared.
    const codes = (await Promise.all(['accepted', 'declined'].map((s) => answer(who, row.booking_id, s)))).map(
      (r) => r.statusCode,
    );
    expect(codes.sort()).toEqual([200, 409]);
  });
});

describe('the provider\'s own side', () => {
  it('answers 404 without a profile', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    for (const url of ['/providers/me', '/providers/me/bookings', '/providers/me/earnings', '/providers/me/analytics']) {
      const res = await t.app.inject({ method: 'GET', url: `/api${url}`, headers: me.auth });
      // The URL is the failure message, to tell which of the four answered wrongly.
      expect(res.statusCode, url).toBe(404);
      expect(res.json().detail).toBe('You do not have a provider profile yet.');
    }
  });

  it('merges the weekdays sent into what is stored and switches availability', async () => {
    t = await startTestApp();
    // Two weekdays are stored and only wed is sent, so the result must hold three. Replacing the
    // whole object would lose sun: false and open Sundays to bookings.
    const { who } = await addOwner({ availability: JSON.stringify({ sun: false, mon: true }) });
    const patch = (payload: Record<string, unknown>) =>
      t.app.inject({ method: 'PATCH', url: '/api/providers/me', headers: who.auth, payload });
    expect((await patch({ availability: { wed: false } })).statusCode).toBe(200);
    // Sends no weekdays, so the check below also shows that switching availability leaves them
    // alone.
    expect((await patch({ available: false })).statusCode).toBe(200);
    const me = await get<{ availability: Record<string, boolean>; available: boolean }>(who, '/providers/me');
    expect(me.availability).toEqual({ sun: false, mon: true, wed: false });
    expect(me.available).toBe(false);
    const bad = await patch({ availability: { funday: true } });
    expect(bad.statusCode).toBe(400);
    // A provider cannot set their own rating: the key is refused outright rather than ignored.
    expect((await patch({ rating: 5 })).statusCode).toBe(400);
  });

  it('counts earnings over completed bookings only, the last 30 days by completion time', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    const { who, provider } = await addOwner();
    const now = t.clock.now.getTime();
    // Only the two completed rows count: 500 + 300 = 800 over 2 jobs. The 500 was completed 40
    // days ago, so the recent figure is 300. All five were booked for one to five days ago, so
    // going by the booked time would wrongly give 800 there too.
    const rows = [
      { status: 'completed', amount: 500, completed_at: new Date(now - 40 * DAY).toISOString() },
      { status: 'completed', amount: 300, completed_at: new Date(now - 2 * DAY).toISOString() },
      { status: 'accepted', amount: 700 },
      { status: 'pending', amount: 900 },
      { status: 'declined', amount: 1100 },
    ].map((f, i) =>
      bookingRow({
        provider_id: provider.provider_id,
        user_id: me.user_id,
        when_at: new Date(now - (i + 1) * DAY).toISOString(),
        ...f,
      }),
    );
    await t.app.ctx.db.insertInto('bookings').values(rows).execute();
    expect(await get(who, '/providers/me/earnings')).toEqual({
      total_earnings: 800,
      last_30_days: 300,
      total_jobs: 2,
    });
  });
});

describe('limits', () => {
  it('limits bookings per resident per hour', async () => {
    // Lowered to one, so the second booking already goes over.
    t = await startTestApp({ BOOKINGS_PER_HOUR: '1' });
    const me = await addResident(t);
    const p = await addProvider();
    expect((await book(me, p.provider_id, { when: later(DAY) })).statusCode).toBe(201);
    // A different time makes this a new booking and not a retry of the first.
    const res = await book(me, p.provider_id, { when: later(2 * DAY) });
    expect(res.statusCode).toBe(429);
    expect(res.json().detail).toMatch(/^You have made a lot of bookings this hour\./);
  });
});

describe('reviewing a provider', () => {
  it('needs a completed booking with that provider', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    const { who, provider } = await addOwner();
    // A function, because the same review is sent twice: refused while the booking is accepted,
    // then taken once it is completed.
    const review = () =>
      t.app.inject({
        method: 'POST',
        url: '/api/reviews',
        headers: me.auth,
        payload: { target_type: 'provider', target_id: provider.provider_id, rating: 5, text: 'Quick fix' },
      });
    const booked = (await book(me, provider.provider_id, { when: later(DAY) })).json().booking_id as string;
    expect((await answer(who, booked, 'accepted')).statusCode).toBe(200);
    const early = await review();
    expect(early.statusCode).toBe(403);
    expect(early.json().detail).toBe('You can review a provider after they have completed a booking for you.');
    // The booking is for a day ahead, and completing it before its hour begins would answer 409.
    t.clock.advance(DAY);
    expect((await answer(who, booked, 'completed')).statusCode).toBe(200);
    expect((await review()).statusCode).toBe(200);
  });
});

describe('claiming a provider profile', () => {
  // A valid claim by default, so a test changes only the field it is about.
  const claim = (who: Resident, fields: Record<string, unknown> = {}) =>
    t.app.inject({
      method: 'POST',
      url: '/api/providers/me/claim',
      headers: who.auth,
      payload: {
        category: 'electrician',
        phone: '+91 98111 22233',
        locality: 'Lajpat Nagar',
        city: 'Delhi',
        experience_years: 4,
        price_from: null,
        ...fields,
      },
    });

  it('makes one unverified profile from the account, and a second claim overwrites nothing', async () => {
    t = await startTestApp();
    const me = await addResident(t, { name: 'Meena Joshi' });
    // The claim also asks to be verified. It is accepted, but the profile read back below is still
    // unverified.
    const first = await claim(me, { verified: true });
    expect(first.statusCode, first.body).toBe(201);
    // Both run against the profile that already stands, so neither may win, whichever arrives
    // first.
    const [again, racing] = await Promise.all([claim(me, { category: 'plumber' }), claim(me, { category: 'cook' })]);
    expect([again.statusCode, racing.statusCode]).toEqual([409, 409]);
    expect(again.json().detail).toBe('You already have a provider profile.');
    // The category is still the first claim's, so the refused ones changed nothing. The name comes
    // from the account, as the claim sends none, and the null price reads as 0.
    expect(await get(me, '/providers/me')).toMatchObject({
      name: 'Meena Joshi',
      category: 'electrician',
      locality: 'Lajpat Nagar',
      experience_years: 4,
      price_from: 0,
      verified: false,
      available: true,
    });
  });

  // Each row spoils one field of an otherwise valid claim, so the message can only be about that
  // field. A locality of spaces counts as empty.
  it.each([
    [{ category: 'astrologer' }, 'The category must be one of the provider categories offered.'],
    [{ locality: '  ' }, 'The locality must not be empty.'],
    [{ phone: 'call me' }, 'The phone number may hold only digits, spaces, "+" and "-".'],
    [{ experience_years: 2.5 }, 'The years of experience must be a whole number.'],
  ])('refuses %j', async (fields, detail) => {
    t = await startTestApp();
    const res = await claim(await addResident(t), fields);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });
});
