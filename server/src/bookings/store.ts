import { sql } from 'kysely';
import type { Db } from '../db/index';
import type { BookingsTable } from '../db/schema';

// Every query of bookings. The provider and the resident named on a booking are
// other families' rows; the service asks those families for them.

export const BOOKING_LIMIT = 200;

export type BookingCore = Pick<
  BookingsTable,
  'booking_id' | 'provider_id' | 'user_id' | 'when_at' | 'note' | 'status' | 'amount'
>;

const coreColumns = ['booking_id', 'provider_id', 'user_id', 'when_at', 'note', 'status', 'amount'] as const;

/** Answers the booking now stored under the resident, provider and time: the new one or an earlier one. */
export async function insertBookingOnce(db: Db, row: BookingsTable): Promise<BookingsTable> {
  await db
    .insertInto('bookings')
    .values(row)
    .onConflict((oc) => oc.columns(['user_id', 'provider_id', 'when_at']).doNothing())
    .execute();
  return db
    .selectFrom('bookings')
    .selectAll()
    .where('user_id', '=', row.user_id)
    .where('provider_id', '=', row.provider_id)
    .where('when_at', '=', row.when_at)
    .executeTakeFirstOrThrow();
}

export async function findBooking(db: Db, bookingId: string) {
  return db.selectFrom('bookings').selectAll().where('booking_id', '=', bookingId).executeTakeFirst();
}

/** The statement behind `bookingsOfUser`, apart so its plan can be read. */
export function userBookingsQuery(db: Db, userId: string) {
  return db
    .selectFrom('bookings')
    .select(coreColumns)
    .where('user_id', '=', userId)
    .orderBy('created_at', 'desc')
    .limit(BOOKING_LIMIT);
}

/** The resident's bookings, newest first. */
export async function bookingsOfUser(db: Db, userId: string): Promise<BookingCore[]> {
  return userBookingsQuery(db, userId).execute();
}

/** The statement behind `bookingsOfProvider`, apart so its plan can be read. */
export function providerBookingsQuery(db: Db, providerId: string) {
  return db
    .selectFrom('bookings')
    .select(coreColumns)
    .where('provider_id', '=', providerId)
    .orderBy('created_at', 'desc')
    .limit(BOOKING_LIMIT);
}

/** The provider's bookings, newest first. */
export async function bookingsOfProvider(db: Db, providerId: string): Promise<BookingCore[]> {
  return providerBookingsQuery(db, providerId).execute();
}

/**
 * Moves one booking from `from` to `to` only if it is still in `from`; answers
 * whether this call made the move, so of two racing calls exactly one wins.
 */
export async function moveBooking(
  db: Db,
  bookingId: string,
  from: string,
  set: Partial<Pick<BookingsTable, 'status' | 'held_hour' | 'completed_at'>> & { updated_at: string },
): Promise<boolean> {
  const res = await db
    .updateTable('bookings')
    .set(set)
    .where('booking_id', '=', bookingId)
    .where('status', '=', from)
    .executeTakeFirst();
  return Number(res.numUpdatedRows) === 1;
}

export async function earningsOf(db: Db, providerId: string, since: string) {
  const row = await db
    .selectFrom('bookings')
    .select([
      sql<number>`coalesce(sum(amount), 0)`.as('total'),
      sql<number>`coalesce(sum(case when completed_at >= ${since} then amount else 0 end), 0)`.as('recent'),
      sql<number>`count(*)`.as('jobs'),
    ])
    .where('provider_id', '=', providerId)
    .where('status', '=', 'completed')
    .executeTakeFirstOrThrow();
  return { total: Number(row.total), recent: Number(row.recent), jobs: Number(row.jobs) };
}

export async function countsByStatus(db: Db, providerId: string): Promise<Map<string, number>> {
  const rows = await db
    .selectFrom('bookings')
    .select(['status', sql<number>`count(*)`.as('n')])
    .where('provider_id', '=', providerId)
    .groupBy('status')
    .execute();
  return new Map(rows.map((r) => [r.status, Number(r.n)]));
}

export async function hasCompletedBooking(db: Db, userId: string, providerId: string): Promise<boolean> {
  const row = await db
    .selectFrom('bookings')
    .select('booking_id')
    .where('user_id', '=', userId)
    .where('provider_id', '=', providerId)
    .where('status', '=', 'completed')
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
