import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { PAYMENT_SETTINGS, newEvent, ok, send } from '../../test/checkout';
import { mediaRow, ticketRow } from '../db/factories';
import * as rsvpCount from '../db/migrations/202612260155_events_rsvp_count';

let t: TestApp;
afterEach(async () => t?.close());

const HOUR = 3_600_000;
const inHours = (h: number) => new Date(t.clock.now.getTime() + h * HOUR).toISOString();

type Listed = { event_id: string; title: string; rsvp_count: number; organizer_name: string; price: number };
const list = (who: Resident) => ok<Listed[]>(t, who, 'GET', '/events');

describe('events', () => {
  let host: Resident;
  beforeEach(async () => {
    t = await startTestApp({ ...PAYMENT_SETTINGS, EVENTS_PER_HOUR: '5' });
    host = await addResident(t, { name: 'Meera Rao', city: 'Bhopal' });
  });

  it("lists the upcoming events of the resident's city, soonest first", async () => {
    const later = await newEvent(t, host, { title: 'Later', start_at: inHours(72) });
    const sooner = await newEvent(t, host, {
      title: 'Sooner',
      start_at: inHours(2),
      is_paid: true,
      price: 250,
    });
    const soon = await newEvent(t, host, { title: 'Soon', start_at: inHours(3) });
    const elsewhere = await addResident(t, { city: 'Delhi' });
    await newEvent(t, elsewhere, { title: 'In Delhi' });

    const neighbour = await addResident(t, { city: 'bhopal ' });
    const seen = await list(neighbour);
    expect(seen.map((e) => e.title)).toEqual(['Sooner', 'Soon', 'Later']);
    expect(seen[0]).toMatchObject({
      event_id: sooner.event_id,
      organizer_name: 'Meera Rao',
      is_paid: true,
      price: 250,
      rsvp_count: 0,
      gallery: [],
      is_official: false,
    });

    // Once an event has begun it leaves the list.
    t.clock.advance(2.5 * HOUR);
    expect((await list(neighbour)).map((e) => e.event_id)).toEqual([soon.event_id, later.event_id]);
    // A resident with no city sees every city's.
    expect((await list(await addResident(t))).map((e) => e.title).sort()).toEqual([
      'In Delhi',
      'Later',
      'Soon',
    ]);
  });

  it.each([
    [{ title: '  ' }, 'The title must not be empty.'],
    [{ venue: '' }, 'The venue must not be empty.'],
    [{ title: 'x'.repeat(121) }, 'The title can be at most 120 characters long.'],
    [{ start_at: 'tomorrow' }, 'The start time must be a date and time (ISO-8601).'],
    [{ start_at: 'past' }, 'The start time must not be in the past.'],
    [{ start_at: 'two years' }, 'The start time can be at most a year ahead.'],
    [{ price: 100_001, is_paid: true }, 'The ticket price can be at most ₹1,00,000.'],
    [{ price: 99.5, is_paid: true }, 'The ticket price must be a whole number of rupees.'],
    [{ price: -1 }, 'The ticket price cannot be below ₹0.'],
    [
      { gallery: ['https://elsewhere.example/cat.jpg'] },
      'A gallery image must be a photo you uploaded here.',
    ],
    [{ gallery: ['theirs'] }, 'A gallery image must be a photo you uploaded here.'],
  ] as Array<[{ start_at?: string; gallery?: string[] } & Record<string, unknown>, string]>)(
    'refuses an event with %j',
    async (fields, detail) => {
      const other = await addResident(t);
      await t.app.ctx.db
        .insertInto('media')
        .values([
          mediaRow({
            storage_key: 'events/mine.jpg',
            folder: 'events',
            content_type: 'image/jpeg',
            owner_id: host.user_id,
          }),
          mediaRow({
            storage_key: 'events/theirs.jpg',
            folder: 'events',
            content_type: 'image/jpeg',
            owner_id: other.user_id,
          }),
        ])
        .execute();
      const start =
        fields.start_at === 'past'
          ? inHours(-1)
          : fields.start_at === 'two years'
            ? inHours(2 * 8760)
            : fields.start_at;
      const gallery = fields.gallery?.map((g) =>
        g === 'theirs' ? `${t.config.publicUrl}/api/media/events/theirs.jpg` : g,
      );
      const res = await send(t, host, 'POST', '/events', {
        title: 'Music night',
        venue: 'Hall',
        start_at: inHours(5),
        ...fields,
        ...(start ? { start_at: start } : {}),
        ...(gallery ? { gallery } : {}),
      });
      expect(res.statusCode, res.body).toBe(400);
      expect(res.json().detail).toContain(detail);

      // The organiser's own upload, a full year ahead (the most the form allows), is taken.
      const mine = `${t.config.publicUrl}/api/media/events/mine.jpg`;
      const made = await newEvent(t, host, { gallery: [mine], start_at: inHours(8760) });
      expect(made).toMatchObject({ gallery: [mine] });
    },
  );

  it('gives one free place per resident, with the same code when asked again', async () => {
    const free = await newEvent(t, host);
    const asha = await addResident(t, { city: 'Bhopal' });
    const first = await ok<{ code: string; amount_paid: number }>(
      t,
      asha,
      'POST',
      `/events/${free.event_id}/rsvp`,
    );
    expect(first).toEqual({ code: expect.stringMatching(/^ZLV-[A-Z2-9]{4}-[A-Z2-9]{4}$/), amount_paid: 0 });
    const again = await ok(t, asha, 'POST', `/events/${free.event_id}/rsvp`);
    expect(again).toEqual(first);
    const second = await ok<{ code: string }>(t, host, 'POST', `/events/${free.event_id}/rsvp`);
    expect(second.code).not.toBe(first.code);
    expect((await list(asha))[0].rsvp_count).toBe(2);

    // Twenty at once still give one place.
    const late = await addResident(t, { city: 'Bhopal' });
    const codes = await Promise.all(
      Array.from({ length: 20 }, () =>
        ok<{ code: string }>(t, late, 'POST', `/events/${free.event_id}/rsvp`),
      ),
    );
    expect(new Set(codes.map((c) => c.code)).size).toBe(1);
    expect((await list(asha))[0].rsvp_count).toBe(3);
  });

  it('keeps who is going with the tickets, whoever writes them, and a migration counts those already given', async () => {
    const free = await newEvent(t, host, { title: 'Free' });
    const other = await newEvent(t, host, { title: 'Other' });
    const [asha, ravi] = [await addResident(t, { city: 'Bhopal' }), await addResident(t, { city: 'Bhopal' })];
    await ok(t, asha, 'POST', `/events/${free.event_id}/rsvp`);
    const db = t.app.ctx.db;
    const at = t.clock.now.toISOString();
    // Written behind the service, as the demo seed or an operator would.
    await db
      .insertInto('tickets')
      .values(ticketRow({ event_id: free.event_id, user_id: ravi.user_id }, at))
      .execute();
    await db
      .insertInto('tickets')
      .values(ticketRow({ event_id: other.event_id, user_id: ravi.user_id }, at))
      .execute();
    const counts = async () => Object.fromEntries((await list(asha)).map((e) => [e.title, e.rsvp_count]));
    expect(await counts()).toMatchObject({ Free: 2, Other: 1 });
    // An account removed takes its tickets, and its places, with it.
    await db.deleteFrom('users').where('user_id', '=', ravi.user_id).execute();
    expect(await counts()).toMatchObject({ Free: 1, Other: 0 });

    await t.changingSchema(async () => {
      await rsvpCount.down(db);
      await db
        .insertInto('tickets')
        .values(ticketRow({ event_id: other.event_id, user_id: host.user_id }, at))
        .execute();
      await rsvpCount.up(db);
    });
    expect(await counts()).toMatchObject({ Free: 1, Other: 1 });
  });

  it('refuses a free place at a paid event, and a ticket order for a free one', async () => {
    const paid = await newEvent(t, host, { is_paid: true, price: 250 });
    const free = await newEvent(t, host);
    // Marked paid without a price: nobody can be charged, so places are free.
    const zero = await newEvent(t, host, { is_paid: true, price: 0 });
    const asha = await addResident(t, { city: 'Bhopal' });

    const rsvp = await send(t, asha, 'POST', `/events/${paid.event_id}/rsvp`);
    expect(rsvp.statusCode).toBe(400);
    expect(rsvp.json().detail).toBe('This event sells tickets: book and pay to get yours.');
    for (const id of [free.event_id, zero.event_id]) {
      const order = await send(t, asha, 'POST', `/events/${id}/order`);
      expect(order.statusCode).toBe(400);
      expect(order.json().detail).toBe('This event is free: RSVP to take a place.');
    }
    expect((await ok(t, asha, 'POST', `/events/${zero.event_id}/rsvp`)).amount_paid).toBe(0);
    expect((await send(t, asha, 'POST', '/events/evt_nothing/rsvp')).statusCode).toBe(404);
    expect((await send(t, asha, 'POST', '/events/evt_nothing/order')).statusCode).toBe(404);
    expect((await list(asha)).find((e) => e.event_id === paid.event_id)?.rsvp_count).toBe(0);
  });

  it('limits how many events one resident creates in an hour', async () => {
    for (let i = 0; i < 5; i++) await newEvent(t, host, { title: `Event ${i}` });
    const res = await send(t, host, 'POST', '/events', {
      title: 'One more',
      venue: 'Hall',
      start_at: inHours(5),
    });
    expect(res.statusCode).toBe(429);
    expect(res.json().detail).toMatch(
      /^You have created many events in the last hour. Try again in \d+ minutes?\.$/,
    );
    expect(Number(res.headers['retry-after'])).toBeGreaterThan(0);
    // Others are not held back by it.
    await newEvent(t, await addResident(t, { city: 'Bhopal' }));
  });

  it('needs a signed-in resident', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/events' });
    expect(res.statusCode).toBe(401);
  });
});
