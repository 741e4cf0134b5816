import type { Db } from '../db/index';

/** The account's own alerts, and its id in the lists of those others' alerts reached. */
export async function forgetSosRows(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('sos_alerts').where('user_id', '=', userId).execute();
  const reached = await db
    .selectFrom('sos_alerts')
    .select(['sos_id', 'recipients'])
    .where('recipients', 'like', `%${JSON.stringify(userId)}%`)
    .execute();
  for (const row of reached) {
    const rest = (JSON.parse(row.recipients ?? '[]') as string[]).filter((id) => id !== userId);
    await db
      .updateTable('sos_alerts')
      .set({ recipients: JSON.stringify(rest) })
      .where('sos_id', '=', row.sos_id)
      .execute();
  }
}

export function sosRows(db: Db, userId: string) {
  return db
    .selectFrom('sos_alerts')
    .select(['sos_id', 'note', 'lat', 'lon', 'city', 'locality', 'notified', 'created_at', 'cancelled_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .limit(5000)
    .execute();
}
