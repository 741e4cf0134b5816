import { sql } from 'kysely';
import type { Booking } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { BookingsTable, NeedRequestsTable } from '../db/schema';

// Every query of bookings and their row -> record mapping.

export const BOOKING_LIMIT = 200;

type BookingCore = Pick<
  BookingsTable,
  'booking_id' | 'provider_id' | 'when_at' | 'note' | 'status' | 'amount'
>;

/** The keys every booking answer carries, whichever side reads it. */
function toBooking(r: BookingCore): Booking {
  return {
    booking_id: r.booking_id,
    provider_id: r.provider_id,
    when: r.when_at,
    note: r.note,
    amount: r.amount,
    status: r.status as Booking['status'],
  };
}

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
    .selectFrom('bookings as b')
    .innerJoin('providers as p', 'p.provider_id', 'b.provider_id')
    .select([
      'b.booking_id',
      'b.provider_id',
      'b.when_at',
      'b.note',
      'b.status',
      'b.amount',
      'p.name as provider_name',
      'p.category as provider_category',
      'p.phone as provider_phone',
      'p.whatsapp as provider_whatsapp',
    ])
    .where('b.user_id', '=', userId)
    .orderBy('b.created_at', 'desc')
    .limit(BOOKING_LIMIT);
}

/** The resident's bookings with the provider's contact, newest first. */
export async function bookingsOfUser(db: Db, userId: string): Promise<Booking[]> {
  const rows = await userBookingsQuery(db, userId).execute();
  return rows.map((r) => {
    const out: Booking = { ...toBooking(r), provider_category: r.provider_category };
    if (r.provider_name) out.provider_name = r.provider_name;
    if (r.provider_phone) out.provider_phone = r.provider_phone;
    if (r.provider_whatsapp) out.provider_whatsapp = r.provider_whatsapp;
    return out;
  });
}

/** The statement behind `bookingsOfProvider`, apart so its plan can be read. */
export function providerBookingsQuery(db: Db, providerId: string) {
  return db
    .selectFrom('bookings as b')
    .innerJoin('users as u', 'u.user_id', 'b.user_id')
    .select([
      'b.booking_id',
      'b.provider_id',
      'b.when_at',
      'b.note',
      'b.status',
      'b.amount',
      'u.name as user_name',
      'u.phone as user_phone',
      'u.login_phone',
    ])
    .where('b.provider_id', '=', providerId)
    .orderBy('b.created_at', 'desc')
    .limit(BOOKING_LIMIT);
}

/** The provider's bookings with the resident who made each, newest first. */
export async function bookingsOfProvider(db: Db, providerId: string): Promise<Booking[]> {
  const rows = await providerBookingsQuery(db, providerId).execute();
  return rows.map((r) => {
    const out = toBooking(r);
    if (r.user_name) out.user_name = r.user_name;
    const phone = r.user_phone || r.login_phone;
    if (phone) out.user_phone = phone;
    return out;
  });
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

/** A unique key refused the write: the hour is already held. */
export function isUniqueViolation(e: unknown): boolean {
  const err = e as { code?: string; message?: string };
  return (
    err?.code === '23505' ||
    err?.code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    /UNIQUE constraint/.test(err?.message ?? '')
  );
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

/** Those of `userIds` who run a provider profile of one of `categories`. */
export async function providerUsersOf(db: Db, userIds: string[], categories: string[]): Promise<string[]> {
  if (!userIds.length) return [];
  const rows = await db
    .selectFrom('providers')
    .select('user_id')
    .where('user_id', 'in', userIds)
    .where('category', 'in', categories)
    .execute();
  return rows.map((r) => r.user_id).filter((id): id is string => id !== null);
}

export async function insertNeed(db: Db, row: NeedRequestsTable): Promise<void> {
  await db.insertInto('need_requests').values(row).execute();
}
