import type { Db } from '../db/index';
import type { PushOutboxTable, PushTokensTable } from '../db/schema';

// Every query of residents' devices and of the messages waiting for them.

/** A device token belongs to one account at a time: a new owner takes it over. */
export async function upsertPushToken(db: Db, row: PushTokensTable): Promise<void> {
  await db
    .insertInto('push_tokens')
    .values(row)
    .onConflict((oc) =>
      oc
        .column('device_token')
        .doUpdateSet({ user_id: row.user_id, platform: row.platform, updated_at: row.updated_at }),
    )
    .execute();
}

/** Every registered device of the given accounts. */
export function devicesOf(
  db: Db,
  userIds: string[],
): Promise<Array<{ user_id: string; device_token: string }>> {
  return db
    .selectFrom('push_tokens')
    .select(['user_id', 'device_token'])
    .where('user_id', 'in', userIds)
    .execute();
}

export async function insertOutbox(db: Db, rows: PushOutboxTable[]): Promise<void> {
  await db.insertInto('push_outbox').values(rows).execute();
}
