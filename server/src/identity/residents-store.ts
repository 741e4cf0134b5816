import { sql, type Expression, type SqlBool } from 'kysely';
import { dialectOf, type Db, type Dialect } from '../db/index';
import type { Reads } from '../db/reads';
import type { UsersTable } from '../db/schema';
import type { Box } from '../platform/geo';
import { likePattern } from '../platform/likePattern';
import {
  ftsAny,
  ftsPhrase,
  searchRows,
  type SearchBounds,
  type SearchStatements,
} from '../platform/textSearch';

// The queries of accounts that other families ask for through the service: the
// faces on their lists, the administrators' search and role grant, the
// residents around a place, the plan columns payments keeps, and the day's
// active accounts. Sign-in and the resident's own record are in store.ts.

/**
 * What others are shown of several residents at once, each by its key: the faces on
 * a list, and the sign-in number a provider falls back to. One read by the primary key.
 */
export async function cardRows(db: Db, userIds: readonly string[]) {
  if (userIds.length === 0) return [];
  return db
    .selectFrom('users')
    .select(['user_id', 'name', 'picture', 'phone', 'login_phone', 'deleted_at'])
    .where('user_id', 'in', userIds)
    .execute();
}

/** The language each resident chose, for those who chose one; by the primary key, 500 ids a statement. */
export async function languageRows(db: Db, userIds: readonly string[]) {
  const rows: { user_id: string; language: string | null }[] = [];
  for (let i = 0; i < userIds.length; i += 500) {
    rows.push(
      ...(await db
        .selectFrom('users')
        .select(['user_id', 'language'])
        .where('user_id', 'in', userIds.slice(i, i + 500))
        .where('language', 'is not', null)
        .execute()),
    );
  }
  return rows;
}

/** The language and notification switches of each of the accounts, 500 ids a statement. */
export async function switchRows(db: Db, userIds: readonly string[]) {
  const rows: { user_id: string; language: string | null; push_enabled: number; promos_enabled: number }[] =
    [];
  for (let i = 0; i < userIds.length; i += 500) {
    rows.push(
      ...(await db
        .selectFrom('users')
        .select(['user_id', 'language', 'push_enabled', 'promos_enabled'])
        .where('user_id', 'in', userIds.slice(i, i + 500))
        .execute()),
    );
  }
  return rows;
}

// --- administration -------------------------------------------------------------

export async function grantAdminRole(db: Db, userId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('users')
    .set({ role: 'admin', updated_at: at })
    .where('user_id', '=', userId)
    .where('role', '!=', 'admin')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export interface UserSearch {
  /** A whole mobile number in its stored form: looked up in the phone indexes instead. */
  exactPhone: string | null;
  /** Lower-case text found anywhere in the name or e-mail address. */
  text: string | null;
  /** Digits found anywhere in the phone number. */
  digits: string | null;
  limit: number;
}

const escaped = (pattern: string) => sql<string>`${pattern} escape '\\'`;

/** Newest accounts first, read along the creation-time index. */
const ORDER = sql`created_at desc, user_id desc`;

/** Accounts whose name or e-mail holds the text, or whose numbers hold the digits. */
function textLike(s: { text: string | null; digits: string | null }): Expression<SqlBool> {
  const any = [];
  if (s.text !== null) {
    const p = escaped(likePattern(s.text));
    any.push(sql`lower(name) like ${p}`, sql`lower(email) like ${p}`);
  }
  if (s.digits !== null) {
    const p = escaped(likePattern(s.digits));
    any.push(sql`phone like ${p}`, sql`login_phone like ${p}`);
  }
  return sql<SqlBool>`(${sql.join(any, sql` or `)})`;
}

function ftsQuery(s: { text: string | null; digits: string | null }): string {
  const any = [];
  if (s.text !== null) any.push(ftsPhrase(['name', 'email'], s.text));
  if (s.digits !== null) any.push(ftsPhrase(['phone', 'login_phone'], s.digits));
  return ftsAny(any);
}

type FtsTable = {
  users_search: { rowid: number; name: string; email: string; phone: string; login_phone: string };
};

/** The newest accounts first, each one's text tested, up to the limit: how a search once read. */
export function userLikeWalk(db: Db, s: { text: string; digits: string | null; limit: number }) {
  return db.selectFrom('users').selectAll().where(textLike(s)).orderBy(ORDER).limit(s.limit).compile();
}

/** The statements a text search of accounts is answered with (see `searchRows`). */
export function userSearchStatements(
  db: Db,
  s: { text: string; digits: string | null; limit: number },
  bounds: SearchBounds,
): SearchStatements<UsersTable> {
  const limit = bounds.candidates + 1;
  const wide = () => userLikeWalk(db, s);
  const short = () =>
    db
      .selectFrom(db.selectFrom('users').selectAll().orderBy(ORDER).limit(bounds.shortWindow).as('u'))
      .selectAll()
      .where(textLike(s))
      .orderBy(ORDER)
      .limit(s.limit)
      .compile();
  if (dialectOf(db) === 'sqlite') {
    const match = ftsQuery(s);
    return {
      count: () =>
        sql<{
          n: number;
        }>`select count(*) as n from (select 1 from users_search where users_search match ${match} limit ${limit}) as m`.compile(
          db,
        ),
      // CROSS JOIN keeps the index's matches as the outer loop.
      narrow: () =>
        db
          .withTables<FtsTable>()
          .selectFrom('users_search')
          .crossJoin('users')
          .selectAll('users')
          .where(sql<SqlBool>`users_search match ${match}`)
          .where(sql<SqlBool>`users.rowid = users_search.rowid`)
          .orderBy(sql`users.created_at desc, users.user_id desc`)
          .limit(s.limit)
          .compile(),
      // Past the head, matches are sparse in the list: the index's matches, gathered once, are tested
      // against each entry of the list's index, which needs no row read for those that fail.
      wide: () =>
        db
          .selectFrom('users')
          .selectAll()
          .where(
            sql<SqlBool>`+users.rowid in (select rowid from users_search where users_search match ${match})`,
          )
          .orderBy(ORDER)
          .limit(s.limit)
          .compile(),
      short,
      limit: s.limit,
    };
  }
  return { planned: wide, short, limit: s.limit };
}

/**
 * Newest accounts first, read along the creation-time index. A whole mobile
 * number comes from the two phone indexes; text inside a name, an e-mail address
 * or a number from the text indexes (see `searchRows`).
 */
export async function searchUsers(
  db: Db,
  reads: Reads,
  s: UserSearch,
  bounds: SearchBounds,
): Promise<UsersTable[]> {
  if (s.exactPhone !== null) {
    const phone = s.exactPhone;
    return db
      .selectFrom('users')
      .selectAll()
      .where((eb) => eb.or([eb('login_phone', '=', phone), eb('phone', '=', phone)]))
      .orderBy(ORDER)
      .limit(s.limit)
      .execute();
  }
  // The stand-ins of deleted accounts hold nothing to find; the plain list leaves them out too.
  if (s.text === null) {
    return db
      .selectFrom('users')
      .selectAll()
      .where('deleted_at', 'is', null)
      .orderBy(ORDER)
      .limit(s.limit)
      .execute();
  }
  return searchRows(reads, s.text, bounds, userSearchStatements(db, { ...s, text: s.text }, bounds));
}

export function activeAccountsQuery(db: Db, since: string) {
  return db
    .selectFrom('sessions')
    .select((eb) => eb.fn.count<number | string>('user_id').distinct().as('n'))
    .where('last_seen_at', '>=', since);
}

/** Accounts with a session used at or after `since`: one range of the sessions' last-use index. */
export async function activeAccounts(db: Db, since: string): Promise<number> {
  const row = await activeAccountsQuery(db, since).executeTakeFirstOrThrow();
  return Number(row.n);
}

// --- residents around a place -----------------------------------------------------

/** Residents other than `except` whose position lies in the box; the caller checks the exact distance. */
export async function residentsInBox(
  db: Db,
  box: Box,
  except: string,
): Promise<Array<{ user_id: string; lat: number; lon: number }>> {
  const rows = await db
    .selectFrom('users')
    .select(['user_id', 'lat', 'lon'])
    .where('user_id', '!=', except)
    .where('lat', '>=', box.minLat)
    .where('lat', '<=', box.maxLat)
    .where('lon', '>=', box.minLon)
    .where('lon', '<=', box.maxLon)
    .execute();
  return rows.map((r) => ({ user_id: r.user_id, lat: r.lat as number, lon: r.lon as number }));
}

/** Up to `max` residents other than `except` who gave this city, in any case. */
export async function residentsOfCity(db: Db, city: string, except: string, max: number): Promise<string[]> {
  const rows = await db
    .selectFrom('users')
    .select('user_id')
    .where('user_id', '!=', except)
    .where(sql<string>`lower(city)`, '=', city.trim().toLowerCase())
    .limit(max)
    .execute();
  return rows.map((r) => r.user_id);
}

// --- plans ------------------------------------------------------------------------

/** The plan columns as they stand, for a rule that must not trust the signed-in copy. */
export function planColumns(db: Db, userId: string) {
  return db
    .selectFrom('users')
    .select(['plan', 'plan_expires_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/**
 * The resident's plan columns, locked on PostgreSQL until the transaction ends,
 * so two activations for one resident extend one after the other. SQLite runs
 * one transaction at a time on its single connection and needs no lock.
 */
export function lockUserPlan(db: Db, dialect: Dialect, userId: string) {
  const q = db.selectFrom('users').select(['plan', 'plan_expires_at']).where('user_id', '=', userId);
  return (dialect === 'postgres' ? q.forUpdate() : q).executeTakeFirstOrThrow();
}

export async function setUserPlan(db: Db, userId: string, plan: string, expiresAt: string, at: string) {
  await db
    .updateTable('users')
    .set({ plan, plan_expires_at: expiresAt, updated_at: at })
    .where('user_id', '=', userId)
    .execute();
}
