import { sql } from 'kysely';
import type { Db } from '../db/index';
import type { PushTokensTable } from '../db/schema';

// Every query of residents' devices. The messages waiting for them are in outbox-store.ts.

/** Ids per statement when a list of accounts is looked up: far below either database's bind limit. */
const IDS_PER_STATEMENT = 500;

export function inChunks<T>(items: T[], size: number): T[][] {
  const chunks: T[][] = [];
  for (let i = 0; i < items.length; i += size) chunks.push(items.slice(i, i + size));
  return chunks;
}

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

/**
 * Drops the account's devices but `kept` and the `others` most recently
 * registered beside it. One statement, however many an account once stored.
 */
export async function dropOlderDevices(db: Db, userId: string, kept: string, others: number): Promise<void> {
  await db
    .deleteFrom('push_tokens')
    .where('user_id', '=', userId)
    .where('device_token', '!=', kept)
    .where('device_token', 'not in', (eb) =>
      eb
        .selectFrom('push_tokens')
        .select('device_token')
        .where('user_id', '=', userId)
        .where('device_token', '!=', kept)
        .orderBy('updated_at', 'desc')
        .orderBy('device_token', 'desc')
        .limit(others),
    )
    .execute();
}

/** Those of the given accounts that have at least one device, each once. */
export async function accountsWithDevices(db: Db, userIds: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const ids of inChunks(userIds, IDS_PER_STATEMENT)) {
    const rows = await db
      .selectFrom('push_tokens')
      .select('user_id')
      .distinct()
      .where('user_id', 'in', ids)
      .execute();
    for (const r of rows) found.push(r.user_id);
  }
  return found;
}

/**
 * The `perAccount` most recently registered devices of each given account: an
 * account that stored thousands before the cap still yields only these.
 */
export async function newestDevicesOf(
  db: Db,
  userIds: string[],
  perAccount: number,
): Promise<Array<{ user_id: string; device_token: string }>> {
  const found: Array<{ user_id: string; device_token: string }> = [];
  for (const ids of inChunks(userIds, IDS_PER_STATEMENT)) {
    const rows = await db
      .selectFrom((eb) =>
        eb
          .selectFrom('push_tokens')
          .select([
            'user_id',
            'device_token',
            sql<number>`row_number() over (partition by user_id order by updated_at desc, device_token desc)`.as(
              'rank',
            ),
          ])
          .where('user_id', 'in', ids)
          .as('d'),
      )
      .select(['d.user_id', 'd.device_token'])
      .where('d.rank', '<=', perAccount)
      .execute();
    found.push(...rows);
  }
  return found;
}

/** Forgets a device the push service no longer knows. */
export async function deleteDevice(db: Db, deviceToken: string): Promise<void> {
  await db.deleteFrom('push_tokens').where('device_token', '=', deviceToken).execute();
}
