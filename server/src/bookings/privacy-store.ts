/*
 * Deletes and reads out the bookings tied to an account: those it made as a resident and those
 * received by its provider profiles. The caller supplies the profile ids, as nothing here looks
 * them up.
 */
import type { Db } from '../db/index';

/** The account's bookings, and those made with the provider profiles it runs, which go with them. */
export async function deleteBookingRows(db: Db, userId: string, providerIds: string[]): Promise<void> {
  await db.deleteFrom('bookings').where('user_id', '=', userId).execute();
  // Skipped for an account without profiles, since an empty list would leave nothing to match.
  if (providerIds.length > 0)
    await db.deleteFrom('bookings').where('provider_id', 'in', providerIds).execute();
}

const columns = [
  'booking_id',
  'provider_id',
  'when_at',
  'note',
  'status',
  'amount',
  'completed_at',
  'created_at',
] as const;

export async function bookingRows(db: Db, userId: string, providerIds: string[]) {
  const [made, received] = await Promise.all([
    db
      .selectFrom('bookings')
      .select(columns)
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .limit(5000)
      .execute(),
    providerIds.length === 0
      ? Promise.resolve([])
      : db
          .selectFrom('bookings')
          .select(columns)
          .where('provider_id', 'in', providerIds)
          .orderBy('created_at')
          .limit(5000)
          .execute(),
  ]);
  // Kept apart, so the reader can tell which side of a booking the account was on.
  return { made, received };
}
