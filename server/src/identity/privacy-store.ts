import type { Db } from '../db/index';
import { userRow } from '../db/factories';

// The queries of deleting an account and of handing a resident their own record.

/** A stand-in row with nothing of anyone on it, marked deleted; answers its id. */
export async function insertStandIn(db: Db, at: string): Promise<string> {
  const row = userRow({ deleted_at: at }, at);
  await db.insertInto('users').values(row).execute();
  return row.user_id;
}

export async function sessionHashes(db: Db, userId: string): Promise<string[]> {
  const rows = await db.selectFrom('sessions').select('token_hash').where('user_id', '=', userId).execute();
  return rows.map((r) => r.token_hash);
}

/** The account's sessions, sign-in hand-offs and pending codes, then the account itself. */
export async function deleteAccountRows(db: Db, userId: string, phones: string[]): Promise<void> {
  await db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  await db.deleteFrom('google_handoffs').where('user_id', '=', userId).execute();
  if (phones.length > 0) {
    await db.deleteFrom('otp_codes').where('phone', 'in', phones).execute();
    await db.deleteFrom('otp_requests').where('phone', 'in', phones).execute();
  }
  await db.deleteFrom('users').where('user_id', '=', userId).execute();
}

export async function accountIdOfLoginPhone(db: Db, phone: string): Promise<string | null> {
  const row = await db
    .selectFrom('users')
    .select('user_id')
    .where('login_phone', '=', phone)
    .executeTakeFirst();
  return row?.user_id ?? null;
}

export async function deletedAmong(db: Db, userIds: readonly string[]): Promise<Set<string>> {
  if (userIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('users')
    .select('user_id')
    .where('user_id', 'in', userIds)
    .where('deleted_at', 'is not', null)
    .execute();
  return new Set(rows.map((r) => r.user_id));
}
