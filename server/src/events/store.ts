import type { Event, Ticket } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { EventsTable, TicketsTable } from '../db/schema';
import { ticketRow } from '../db/factories';

// Every query of events and tickets. Who is going is counted from the tickets
// themselves, so the count can never drift from the places given.

const LIST_LIMIT = 50;

type EventWithCount = EventsTable & { rsvp_count: number };

export function toEvent(row: EventWithCount): Event {
  let gallery: string[] = [];
  try {
    const parsed: unknown = JSON.parse(row.gallery);
    if (Array.isArray(parsed)) gallery = parsed.filter((g): g is string => typeof g === 'string');
  } catch {
    gallery = [];
  }
  return {
    event_id: row.event_id,
    title: row.title,
    description: row.description,
    venue: row.venue,
    start_at: row.start_at,
    is_paid: row.is_paid === 1,
    price: row.price,
    gallery,
    is_official: row.is_official === 1,
    organizer_name: row.organizer_name,
    rsvp_count: Number(row.rsvp_count),
  };
}

export function toTicket(row: TicketsTable): Ticket {
  return { code: row.code, amount_paid: row.amount_paid };
}

function withCount(db: Db) {
  return db
    .selectFrom('events')
    .selectAll('events')
    .select((eb) =>
      eb
        .selectFrom('tickets')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('tickets.event_id', '=', 'events.event_id')
        .as('rsvp_count'),
    );
}

/** Events starting from `fromIso`, soonest first: of one city (by its lower-case key), or of every city. */
export async function upcomingEvents(db: Db, cityKey: string | null, fromIso: string): Promise<Event[]> {
  let q = withCount(db).where('start_at', '>=', fromIso);
  if (cityKey) q = q.where('city_key', '=', cityKey);
  const rows = await q.orderBy('start_at').orderBy('event_id').limit(LIST_LIMIT).execute();
  return rows.map((r) => toEvent({ ...r, rsvp_count: Number(r.rsvp_count ?? 0) }));
}

export async function findEvent(db: Db, eventId: string): Promise<EventWithCount | undefined> {
  const row = await withCount(db).where('event_id', '=', eventId).executeTakeFirst();
  return row && { ...row, rsvp_count: Number(row.rsvp_count ?? 0) };
}

export async function insertEvent(db: Db, row: EventsTable): Promise<void> {
  await db.insertInto('events').values(row).execute();
}

/**
 * Inserts the row unless a unique index already holds its place (or, rarely,
 * its code), then reads whichever ticket stands. A clash on the code alone
 * finds nothing and is tried again with a fresh code.
 */
async function insertOnce(
  db: Db,
  make: () => TicketsTable,
  find: () => Promise<TicketsTable | undefined>,
): Promise<TicketsTable> {
  for (let attempt = 0; attempt < 5; attempt += 1) {
    await db
      .insertInto('tickets')
      .values(make())
      .onConflict((oc) => oc.doNothing())
      .execute();
    const found = await find();
    if (found) return found;
  }
  throw new Error('no ticket code could be given');
}

/** The resident's one free place at an event. */
export function takeFreePlace(db: Db, eventId: string, userId: string, at: string): Promise<TicketsTable> {
  return insertOnce(
    db,
    () => ticketRow({ event_id: eventId, user_id: userId }, at),
    () =>
      db
        .selectFrom('tickets')
        .selectAll()
        .where('event_id', '=', eventId)
        .where('user_id', '=', userId)
        .where('order_id', 'is', null)
        .executeTakeFirst(),
  );
}

export function ticketOfOrder(db: Db, orderId: string): Promise<TicketsTable | undefined> {
  return db.selectFrom('tickets').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

/** The one ticket a paid order gives. */
export function issuePaidTicket(
  db: Db,
  t: { event_id: string; user_id: string; order_id: string; amount_paid: number },
  at: string,
): Promise<TicketsTable> {
  return insertOnce(
    db,
    () => ticketRow(t, at),
    () => ticketOfOrder(db, t.order_id),
  );
}
