import type { Db } from '../db/index';

export async function deleteNoticesAndRides(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('lost_found').where('user_id', '=', userId).execute();
  await db.deleteFrom('carpools').where('user_id', '=', userId).execute();
}

export async function noticeAndRideRows(db: Db, userId: string) {
  const [notices, rides] = await Promise.all([
    db
      .selectFrom('lost_found')
      .select([
        'lf_id',
        'kind',
        'category',
        'title',
        'description',
        'contact',
        'locality',
        'city',
        'status',
        'created_at',
        'resolved_at',
      ])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .limit(5000)
      .execute(),
    db
      .selectFrom('carpools')
      .select([
        'carpool_id',
        'kind',
        'pickup',
        'destination',
        'departure_at',
        'seats',
        'fare_per_seat',
        'note',
        'city',
        'created_at',
      ])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .limit(5000)
      .execute(),
  ]);
  return { notices, rides };
}
