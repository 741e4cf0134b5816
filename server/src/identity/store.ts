import type { User } from '@zelvora/contract';
import type { Db } from '../db/index';
import { effectivePlan } from '../platform/plans';
import type {
  GoogleFlowsTable,
  GoogleHandoffsTable,
  OtpCodesTable,
  SessionsTable,
  UsersTable,
} from '../db/schema';

// Every query of the identity family, and the one mapping from a user row to
// the record residents see. Times are compared as ISO text, which sorts as time.

/**
 * The record residents see: no sign-in internals (login number, Google subject,
 * position), and the plan as held at `nowIso`, so a lapsed one reads as free.
 */
export function toUser(row: UsersTable, nowIso: string): User {
  const text = (v: string | null) => (v === null || v === '' ? undefined : v);
  return {
    user_id: row.user_id,
    name: text(row.name),
    phone: text(row.phone),
    email: text(row.email),
    picture: text(row.picture),
    verified: row.verified === 1,
    role: row.role,
    plan: effectivePlan(row, nowIso),
    city: text(row.city),
    state: text(row.state),
    locality: text(row.locality),
    pincode: text(row.pincode),
    bio: text(row.bio),
    language: row.language === 'en' || row.language === 'hi' ? row.language : undefined,
  };
}

/** The account as its owner sees it: with the settings that are theirs alone. */
export function toOwnUser(row: UsersTable, nowIso: string): User {
  return {
    ...toUser(row, nowIso),
    push_enabled: row.push_enabled === 1,
    promos_enabled: row.promos_enabled === 1,
  };
}

// --- users ------------------------------------------------------------------

export function findUser(db: Db, userId: string): Promise<UsersTable | undefined> {
  return db.selectFrom('users').selectAll().where('user_id', '=', userId).executeTakeFirst();
}

/**
 * Inserts the account unless one with the same sign-in key exists, then reads
 * whichever stands: two first sign-ins at once end on one account.
 */
export async function insertOrFindUser(
  db: Db,
  row: UsersTable,
  key: 'login_phone' | 'google_sub',
): Promise<UsersTable> {
  const value = row[key];
  if (value === null) throw new Error(`a new account needs its ${key}`);
  await db
    .insertInto('users')
    .values(row)
    .onConflict((oc) => oc.column(key).doNothing())
    .execute();
  return db.selectFrom('users').selectAll().where(key, '=', value).executeTakeFirstOrThrow();
}

/** The language the account signing in with this number chose, if it has one. */
export async function languageOfLoginPhone(db: Db, phone: string): Promise<string | null> {
  const row = await db
    .selectFrom('users')
    .select('language')
    .where('login_phone', '=', phone)
    .executeTakeFirst();
  return row?.language ?? null;
}

export async function updateUser(db: Db, userId: string, changes: Partial<UsersTable>): Promise<void> {
  await db.updateTable('users').set(changes).where('user_id', '=', userId).execute();
}

// --- sessions ---------------------------------------------------------------

export async function insertSession(db: Db, row: SessionsTable): Promise<void> {
  await db.insertInto('sessions').values(row).execute();
}

export async function revokeSessionByHash(db: Db, tokenHash: string, at: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ revoked_at: at })
    .where('token_hash', '=', tokenHash)
    .where('revoked_at', 'is', null)
    .execute();
}

// --- one-time codes -----------------------------------------------------------

export async function insertOtpCode(db: Db, row: OtpCodesTable): Promise<void> {
  await db.insertInto('otp_codes').values(row).execute();
}

export async function deleteOtpCode(db: Db, otpId: string): Promise<void> {
  await db.deleteFrom('otp_codes').where('otp_id', '=', otpId).execute();
}

/** Leaves `keepId` as the one code of the number. */
export async function deleteOtherOtpCodes(db: Db, phone: string, keepId: string): Promise<void> {
  await db.deleteFrom('otp_codes').where('phone', '=', phone).where('otp_id', '!=', keepId).execute();
}

/** The newest code of the number not yet used, expired or not. */
export function latestOpenOtpCode(db: Db, phone: string): Promise<OtpCodesTable | undefined> {
  return db
    .selectFrom('otp_codes')
    .selectAll()
    .where('phone', '=', phone)
    .where('consumed_at', 'is', null)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}

/** Counts one try in the same statement that checks the limit; false when none was left. */
export async function countOtpTry(db: Db, otpId: string, maxTries: number): Promise<boolean> {
  const counted = await db
    .updateTable('otp_codes')
    .set((eb) => ({ attempts: eb('attempts', '+', 1) }))
    .where('otp_id', '=', otpId)
    .where('attempts', '<', maxTries)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return Number(counted.numUpdatedRows) === 1;
}

/** Marks the code used; false when another request used it first. */
export async function consumeOtpCode(db: Db, otpId: string, at: string): Promise<boolean> {
  const consumed = await db
    .updateTable('otp_codes')
    .set({ consumed_at: at })
    .where('otp_id', '=', otpId)
    .where('consumed_at', 'is', null)
    .executeTakeFirst();
  return Number(consumed.numUpdatedRows) === 1;
}

// --- Google sign-in -----------------------------------------------------------

/** Stores a new flow, dropping the ones whose time is up. */
export async function insertGoogleFlow(db: Db, row: GoogleFlowsTable): Promise<void> {
  await db.deleteFrom('google_flows').where('expires_at', '<', row.created_at).execute();
  await db.insertInto('google_flows').values(row).execute();
}

export function findGoogleFlow(db: Db, state: string): Promise<GoogleFlowsTable | undefined> {
  return db.selectFrom('google_flows').selectAll().where('state', '=', state).executeTakeFirst();
}

/** Deletes the flow; true only for the one request that deleted it. */
export async function takeGoogleFlow(db: Db, state: string): Promise<boolean> {
  const taken = await db.deleteFrom('google_flows').where('state', '=', state).executeTakeFirst();
  return Number(taken.numDeletedRows) === 1;
}

/** Stores a new handoff, dropping the ones whose time is up. */
export async function insertGoogleHandoff(db: Db, row: GoogleHandoffsTable): Promise<void> {
  await db.deleteFrom('google_handoffs').where('expires_at', '<', row.created_at).execute();
  await db.insertInto('google_handoffs').values(row).execute();
}

/** Marks a live handoff used and answers its account; null when it is unknown, used or expired. */
export async function useGoogleHandoff(db: Db, handoffHash: string, at: string): Promise<string | null> {
  const used = await db
    .updateTable('google_handoffs')
    .set({ used_at: at })
    .where('handoff_hash', '=', handoffHash)
    .where('used_at', 'is', null)
    .where('expires_at', '>', at)
    .executeTakeFirst();
  if (Number(used.numUpdatedRows) !== 1) return null;
  const row = await db
    .selectFrom('google_handoffs')
    .select('user_id')
    .where('handoff_hash', '=', handoffHash)
    .executeTakeFirstOrThrow();
  return row.user_id;
}

/** When the newest unused code for a phone was made, if that was after `since`. */
export async function lastUnusedOtpSince(db: Db, phone: string, since: string): Promise<string | null> {
  const row = await db
    .selectFrom('otp_codes')
    .select('created_at')
    .where('phone', '=', phone)
    .where('consumed_at', 'is', null)
    .where('created_at', '>', since)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
  return row?.created_at ?? null;
}

/** The account behind a live session's token hash, with when the session ends; undefined otherwise. */
export function findLiveSession(db: Db, tokenHash: string, now: string) {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.user_id', 'sessions.user_id')
    .selectAll('users')
    .select(['sessions.expires_at as session_expires_at', 'sessions.last_seen_at as session_seen_at'])
    .where('sessions.token_hash', '=', tokenHash)
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', now)
    .executeTakeFirst();
}

/** Records that a session was used at `at`, unless a use since `since` is already recorded. */
export async function touchSession(db: Db, tokenHash: string, at: string, since: string): Promise<void> {
  await db
    .updateTable('sessions')
    .set({ last_seen_at: at })
    .where('token_hash', '=', tokenHash)
    .where((eb) => eb.or([eb('last_seen_at', 'is', null), eb('last_seen_at', '<', since)]))
    .execute();
}
