import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';

let t: TestApp;
afterEach(async () => t?.close());

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

const inHours = (h: number) => new Date(t.clock.now.getTime() + h * HOUR).toISOString();

const ride = (fields: Record<string, unknown> = {}) => ({
  kind: 'offer',
  pickup: 'Saket Metro',
  destination: 'IGI Airport T3',
  departure_at: inHours(2),
  seats: 3,
  fare_per_seat: 100,
  is_airport: true,
  note: 'Two bags fit',
  ...fields,
});

async function publish(who: Resident, body: Record<string, unknown>) {
  return t.app.inject({ method: 'POST', url: '/api/carpool', headers: who.auth, payload: body });
}

async function list(who: Resident, query: string) {
  const res = await t.app.inject({ method: 'GET', url: `/api/carpool?${query}`, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Array<Record<string, unknown>>;
}

const pickups = async (who: Resident, query: string) => (await list(who, query)).map((r) => r.pickup);

const setPhone = (who: Resident, phone: string | null) =>
  t.app.ctx.db.updateTable('users').set({ phone }).where('user_id', '=', who.user_id).execute();

describe('publishing a ride', () => {
  it.each([
    [{ pickup: '  ' }, 'The pickup point must not be empty.'],
    [{ destination: undefined }, 'The destination is missing.'],
    [{ destination: 'd'.repeat(121) }, 'The destination can be at most 120 characters long.'],
    [{ note: 'n'.repeat(501) }, 'The note can be at most 500 characters long.'],
    [{ seats: 0 }, 'The number of seats must be at least 1.'],
    [{ seats: 9 }, 'The number of seats can be at most 8.'],
    [{ seats: 2.5 }, 'The number of seats must be a whole number.'],
    [{ seats: '3' }, 'The number of seats must be a number.'],
    [{ fare_per_seat: -1 }, 'The fare per seat must be at least 0.'],
    [{ fare_per_seat: 10_001 }, 'The fare per seat can be at most 10,000.'],
    [{ kind: 'lift' }, 'The kind of ride must be one of the choices offered (offer, request).'],
    [{ is_airport: 'yes' }, 'The airport flag must be true or false.'],
    [{ departure_at: 'tomorrow' }, 'The departure time must be a date and time.'],
    // A number here is hours from now.
    [{ departure_at: -16 / 60 }, 'The departure time has already passed. Choose a time from now on.'],
    [{ departure_at: 720.02 }, 'The departure time can be at most 30 days ahead.'],
  ])('refuses %j', async (fields: Record<string, unknown>, detail) => {
    t = await startTestApp();
    const me = await addResident(t, { city: 'Delhi' });
    const d = fields.departure_at;
    const res = await publish(
      me,
      ride({ ...fields, ...(typeof d === 'number' ? { departure_at: inHours(d) } : {}) }),
    );
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().detail).toBe(detail);
    expect(await list(me, 'kind=offer')).toEqual([]);
  });

  it.each([
    ['the least', { seats: 1, fare_per_seat: 0, departure_at: -14 / 60 }],
    ['the most', { seats: 8, fare_per_seat: 10_000, departure_at: 720 }],
  ])('takes %s of each bound', async (_, { departure_at, ...fields }) => {
    t = await startTestApp();
    const me = await addResident(t, { city: 'Delhi' });
    const res = await publish(me, ride({ ...fields, departure_at: inHours(departure_at) }));
    expect(res.statusCode, res.body).toBe(201);
    expect(await list(me, 'kind=offer')).toMatchObject([fields]);
  });

  it('keeps the departure in UTC, the texts trimmed, and the poster’s profile phone', async () => {
    t = await startTestApp();
    const me = await addResident(t, { name: 'Simran Kaur', city: 'Delhi' });
    await setPhone(me, '+919811122233');
    const leaves = new Date(t.clock.now.getTime() + 3 * HOUR);
    // 17:30 in India is noon UTC: the stored text must sort with every other ride.
    const ist = new Date(leaves.getTime() + 5.5 * HOUR).toISOString().replace('Z', '+05:30');
    const res = await publish(
      me,
      ride({ departure_at: ist, pickup: ' Saket Metro ', note: '', user_phone: '+910000000000' }),
    );
    expect(res.statusCode, res.body).toBe(201);
    const [shown] = await list(me, 'kind=offer');
    expect(shown).toEqual({
      carpool_id: res.json().carpool_id,
      kind: 'offer',
      pickup: 'Saket Metro',
      destination: 'IGI Airport T3',
      departure_at: leaves.toISOString(),
      seats: 3,
      fare_per_seat: 100,
      is_airport: true,
      user_name: 'Simran Kaur',
      user_phone: '+919811122233',
    });
    // The phone is read when the list is, so a removed phone is never offered.
    await setPhone(me, null);
    expect((await list(me, 'kind=offer'))[0]).not.toHaveProperty('user_phone');
  });

  it('limits rides per resident per hour', async () => {
    t = await startTestApp({ CARPOOL_PER_HOUR: '1' });
    const me = await addResident(t, { city: 'Delhi' });
    expect((await publish(me, ride())).statusCode).toBe(201);
    const refused = await publish(me, ride());
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(
      /^You have posted a lot of rides this hour\. Try again in \d+ minutes?\.$/,
    );
  });
});

describe('the carpool list', () => {
  it('shows one kind of the reader’s city, soonest first, airport rides alone on request', async () => {
    t = await startTestApp();
    const delhi = await addResident(t, { city: 'Delhi' });
    const delhiToo = await addResident(t, { city: 'DELHI' });
    const pune = await addResident(t, { city: 'Pune' });
    const nowhere = await addResident(t, { city: null });
    const rides: Array<[Resident, string, number, boolean, string]> = [
      [delhi, 'offer', 5, true, 'D offer airport 5h'],
      [delhiToo, 'offer', 1, false, 'D offer 1h'],
      [delhi, 'offer', 3, true, 'D offer airport 3h'],
      [delhiToo, 'request', 2, true, 'D request airport 2h'],
      [pune, 'offer', 4, true, 'P offer airport 4h'],
    ];
    for (const [who, kind, hours, is_airport, pickup] of rides) {
      expect(
        (await publish(who, ride({ kind, departure_at: inHours(hours), is_airport, pickup }))).statusCode,
      ).toBe(201);
    }
    expect(await pickups(delhi, 'kind=offer')).toEqual([
      'D offer 1h',
      'D offer airport 3h',
      'D offer airport 5h',
    ]);
    expect(await pickups(delhiToo, 'kind=offer&airport=true')).toEqual([
      'D offer airport 3h',
      'D offer airport 5h',
    ]);
    expect(await pickups(delhi, 'kind=offer&airport=false')).toHaveLength(3);
    expect(await pickups(delhi, 'kind=request')).toEqual(['D request airport 2h']);
    expect(await pickups(pune, 'kind=offer')).toEqual(['P offer airport 4h']);
    expect(await pickups(pune, 'kind=request')).toEqual([]);
    expect(await pickups(nowhere, 'kind=offer&airport=true')).toEqual([
      'D offer airport 3h',
      'P offer airport 4h',
      'D offer airport 5h',
    ]);
  });

  it('lets a ride go once it has left, a quarter of an hour after its time', async () => {
    t = await startTestApp();
    const me = await addResident(t, { city: 'Delhi' });
    await publish(me, ride({ pickup: 'soon', departure_at: inHours(1) }));
    await publish(me, ride({ pickup: 'later', departure_at: inHours(3) }));
    t.clock.advance(HOUR + 10 * MINUTE);
    expect(await pickups(me, 'kind=offer')).toEqual(['soon', 'later']);
    t.clock.advance(6 * MINUTE);
    expect(await pickups(me, 'kind=offer')).toEqual(['later']);
    t.clock.advance(2 * HOUR);
    expect(await pickups(me, 'kind=offer')).toEqual([]);
  });

  it.each([
    ['', 'The kind of ride must be one of the choices offered (offer, request).'],
    ['kind=offer&airport=1', 'The airport filter must be "true" or "false".'],
  ])('refuses the query %j', async (query, detail) => {
    t = await startTestApp();
    const me = await addResident(t, { city: 'Delhi' });
    const res = await t.app.inject({ method: 'GET', url: `/api/carpool?${query}`, headers: me.auth });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });
});

describe('withdrawing a ride', () => {
  it('is for the poster alone, and the ride leaves the list', async () => {
    t = await startTestApp();
    const owner = await addResident(t, { city: 'Delhi' });
    const stranger = await addResident(t, { city: 'Delhi' });
    const id = (await publish(owner, ride())).json().carpool_id as string;
    const withdraw = (who: Resident, cp = id) =>
      t.app.inject({ method: 'DELETE', url: `/api/carpool/${cp}`, headers: who.auth });

    const refused = await withdraw(stranger);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toBe('Only the resident who posted this ride can withdraw it.');
    expect(await pickups(stranger, 'kind=offer')).toEqual(['Saket Metro']);

    expect((await withdraw(owner)).json()).toEqual({ ok: true });
    expect(await pickups(stranger, 'kind=offer')).toEqual([]);
    const again = await withdraw(owner);
    expect(again.statusCode).toBe(404);
    expect(again.json().detail).toBe('That ride is no longer here.');
  });

  it('counts withdrawals, resolutions and deletions together against one hourly allowance', async () => {
    t = await startTestApp({ NEIGHBOURHOOD_CHANGES_PER_HOUR: '2' });
    const owner = await addResident(t, { city: 'Delhi' });
    const rideId = (await publish(owner, ride())).json().carpool_id as string;
    const noticeBody = { kind: 'lost', category: 'keys', title: 'Keys' };
    const post = () =>
      t.app.inject({ method: 'POST', url: '/api/lostfound', headers: owner.auth, payload: noticeBody });
    const [a, b] = [(await post()).json().lf_id as string, (await post()).json().lf_id as string];
    const changes = [
      { method: 'DELETE' as const, url: `/api/carpool/${rideId}` },
      { method: 'POST' as const, url: `/api/lostfound/${a}/resolve` },
      { method: 'DELETE' as const, url: `/api/lostfound/${b}` },
    ];
    const statuses = [];
    for (const c of changes) statuses.push((await t.app.inject({ ...c, headers: owner.auth })).statusCode);
    expect(statuses).toEqual([200, 200, 429]);
  });

  it('needs a signed-in resident for every call', async () => {
    t = await startTestApp();
    for (const [method, url] of [
      ['GET', '/api/carpool?kind=offer'],
      ['POST', '/api/carpool'],
      ['DELETE', '/api/carpool/cp_x'],
      ['GET', '/api/lostfound?kind=lost'],
      ['POST', '/api/lostfound'],
      ['POST', '/api/lostfound/lf_x/resolve'],
      ['DELETE', '/api/lostfound/lf_x'],
    ] as const) {
      const res = await t.app.inject({ method, url });
      expect(res.statusCode, `${method} ${url}`).toBe(401);
    }
  });
});
