import type { Event, Ticket } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { EventsTable, TicketsTable } from '../db/schema';
import { ticketRow } from '../db/factories';

// Every query of events and tickets. Who is going is the event's own
// `rsvp_count`, which triggers on the tickets keep in the same transaction as
// each ticket given or removed.

const LIST_LIMIT = 50;

export function toEvent(row: EventsTable): Event {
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

/** The statement of the events page, which the bench prints the plan of. */
export function upcomingQuery(db: Db, cityKey: string | null, fromIso: string) {
  let q = db.selectFrom('events').selectAll().where('start_at', '>=', fromIso);
  if (cityKey) q = q.where('city_key', '=', cityKey);
  return q.orderBy('start_at').orderBy('event_id').limit(LIST_LIMIT);
}

/** Events starting from `fromIso`, soonest first: of one city (by its lower-case key), or of every city. */
export async function upcomingEvents(db: Db, cityKey: string | null, fromIso: string): Promise<Event[]> {
  return (await upcomingQuery(db, cityKey, fromIso).execute()).map(toEvent);
}

export async function findEvent(db: Db, eventId: string): Promise<EventsTable | undefined> {
  return db.selectFrom('events').selectAll().where('event_id', '=', eventId).executeTakeFirst();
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
