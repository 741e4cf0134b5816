import type { ProfilePatch } from '@zelvora/contract';
import { isLanguage, type Language } from '@zelvora/contract/language';
import type { Db } from '../db/index';
import type { UsersTable } from '../db/schema';
import { sessionRow, userRow } from '../db/factories';
import { iso, type AppContext } from '../platform/context';
import { badRequest, notFound } from '../platform/errors';
import { cityOfPincode, locate, type Box } from '../platform/geo';
import { forgetIdempotencyKeys, forgetKeptAnswers } from '../platform/idempotency';
import { newSecret, sha256 } from '../platform/ids';
import type { Leaving } from '../platform/leaving';
import { canonicalCityOrNull } from '../platform/place';
import { searchBounds } from '../platform/textSearch';
import { normaliseIndianMobile, PHONE_DETAIL } from './phone';
import { findUser, insertOrFindUser, insertSession, revokeSessionByHash, toUser, updateUser } from './store';
import { forgetSession, forgetUser } from './sessions';
import {
  accountIdOfLoginPhone,
  deletedAmong,
  deleteAccountRows,
  insertStandIn,
  sessionHashes,
} from './privacy-store';
import {
  activeAccounts as countActiveAccounts,
  cardRows,
  languageRows,
  switchRows,
  planColumns,
  residentsInBox as residentsInBoxRows,
  residentsOfCity as residentsOfCityRows,
  searchUsers,
  type UserSearch,
} from './residents-store';

// Other families and the composition reach sessions through here.
export { findSession, findSessionUser, forgetUser, onSessionRevoked, type LiveSession } from './sessions';
export { toUser } from './store';
export { PERSON_REPORT, personModeration, reportPerson } from './reporting';
export { normaliseIndianMobile } from './phone';
// The return links a hosted page may send a browser back to, and its escaping,
// for the checkout's page as for the sign-in's.
export { allowedRedirect } from './redirects';
export { escapeHtml, guardHeaders } from './pages';
export { requestOtp, verifyOtp } from './otp';
// Writes that other families make inside their own transaction, so that the
// account changes with their rows or not at all: the administrators' role grant
// beside its audit row, a plan period beside the plan columns it sets.
export { grantAdminRole, lockUserPlan, setUserPlan, type UserSearch } from './residents-store';

/** The language each resident chose; a resident who chose none is left out (the caller's default). */
export async function residentLanguages(db: Db, userIds: readonly string[]): Promise<Map<string, Language>> {
  const rows = await languageRows(db, userIds);
  return new Map(rows.flatMap((r) => (isLanguage(r.language) ? [[r.user_id, r.language] as const] : [])));
}

/** How each resident is to be notified: in which language, and which of their switches are on. */
export async function notificationSwitches(
  db: Db,
  userIds: readonly string[],
): Promise<Map<string, { language: Language; push: boolean; promos: boolean }>> {
  const rows = await switchRows(db, userIds);
  return new Map(
    rows.map((r) => [
      r.user_id,
      {
        language: isLanguage(r.language) ? r.language : 'en',
        push: r.push_enabled === 1,
        promos: r.promos_enabled === 1,
      },
    ]),
  );
}

// The rules of accounts: who signs in as whom, what a resident may change on
// their own record, and their sessions.

export async function getUserRow(ctx: AppContext, userId: string): Promise<UsersTable> {
  const row = await findUser(ctx.db, userId);
  if (!row) throw notFound('No such user');
  return row;
}

function isAdminPhone(ctx: AppContext, phone: string): boolean {
  return ctx.config.ADMIN_PHONES.some((p) => normaliseIndianMobile(p) === phone);
}

function isAdminEmail(ctx: AppContext, email: string): boolean {
  const e = email.toLowerCase();
  return ctx.config.ADMIN_EMAILS.some((a) => a.toLowerCase() === e);
}

/**
 * Whether the settings name this account as an administrator: by the number it
 * signs in with, or by the address of its Google account (only Google fills
 * `email`, and only with an address it has verified). The profile's own phone
 * is never looked at, since anyone can type someone else's there.
 */
export function namedAsAdmin(ctx: AppContext, row: UsersTable): boolean {
  if (row.login_phone && isAdminPhone(ctx, row.login_phone)) return true;
  return row.google_sub !== null && row.email !== null && isAdminEmail(ctx, row.email);
}

/**
 * Signs in the owner of a verified number: the account whose login number it is,
 * or a new one. Never looks at the number typed into a profile, which anyone can
 * set to someone else's.
 */
export async function userForVerifiedPhone(
  ctx: AppContext,
  phone: string,
  name?: string,
): Promise<UsersTable> {
  const admin = isAdminPhone(ctx, phone);
  const row = await insertOrFindUser(
    ctx.db,
    userRow(
      { login_phone: phone, phone, name: name || null, role: admin ? 'admin' : 'user' },
      iso(ctx.now()),
    ),
    'login_phone',
  );
  return settleExisting(ctx, row, { name: name || null, admin });
}

export interface GoogleClaims {
  sub: string;
  email?: string;
  emailVerified: boolean;
  name?: string;
  picture?: string;
}

/** The account of a Google subject, or a new one. Accounts are never joined by e-mail address. */
export async function userForGoogle(ctx: AppContext, claims: GoogleClaims): Promise<UsersTable> {
  const email = claims.emailVerified ? (claims.email ?? null) : null;
  // Only an address Google has verified can carry the admin role.
  const admin = email !== null && isAdminEmail(ctx, email);
  const row = await insertOrFindUser(
    ctx.db,
    userRow(
      {
        google_sub: claims.sub,
        email,
        name: claims.name || null,
        picture: claims.picture || null,
        role: admin ? 'admin' : 'user',
      },
      iso(ctx.now()),
    ),
    'google_sub',
  );
  return settleExisting(ctx, row, {
    name: claims.name || null,
    email,
    picture: claims.picture || null,
    admin,
  });
}

/**
 * On a returning sign-in, fills what the account still lacks and grants the admin
 * role when the settings now name it. Nothing the resident chose is overwritten,
 * and the role is never taken away here.
 */
async function settleExisting(
  ctx: AppContext,
  row: UsersTable,
  from: { name?: string | null; email?: string | null; picture?: string | null; admin: boolean },
): Promise<UsersTable> {
  const fill: Partial<UsersTable> = {};
  if (!row.name && from.name) fill.name = from.name;
  if (!row.email && from.email) fill.email = from.email;
  if (!row.picture && from.picture) fill.picture = from.picture;
  if (from.admin && row.role !== 'admin') fill.role = 'admin';
  if (Object.keys(fill).length === 0) return row;
  fill.updated_at = iso(ctx.now());
  await updateUser(ctx.db, row.user_id, fill);
  await forgetUser(ctx, row.user_id);
  return { ...row, ...fill };
}

/**
 * Applies a resident's own profile changes; an empty text clears the field.
 * The profile number must be a mobile number and is kept in the one form
 * sign-in uses. A PIN code the gazetteer places also names the city (and its
 * state): the position follows the PIN code, so the city shown must too.
 */
export async function updateProfile(
  ctx: AppContext,
  userId: string,
  patch: ProfilePatch,
): Promise<UsersTable> {
  const current = await getUserRow(ctx, userId);
  const changes: Partial<UsersTable> = {};
  for (const key of ['name', 'phone', 'city', 'state', 'locality', 'pincode', 'bio', 'picture'] as const) {
    const value = patch[key];
    if (value !== undefined) changes[key] = value === '' ? null : value;
  }
  if (patch.language !== undefined) changes.language = patch.language;
  if (patch.push_enabled !== undefined) changes.push_enabled = patch.push_enabled ? 1 : 0;
  if (patch.promos_enabled !== undefined) changes.promos_enabled = patch.promos_enabled ? 1 : 0;
  // Stored as the gazetteer names it, so every list matches it whichever way it was typed.
  if (changes.city) changes.city = canonicalCityOrNull(changes.city);
  if (changes.phone) {
    const phone = normaliseIndianMobile(changes.phone);
    if (!phone) throw badRequest(PHONE_DETAIL);
    changes.phone = phone;
  }
  if (changes.pincode) {
    const city = cityOfPincode(changes.pincode, changes.city !== undefined ? changes.city : current.city);
    if (city) {
      changes.city = city.city;
      changes.state = city.state;
    }
  }
  const pincode = changes.pincode !== undefined ? changes.pincode : current.pincode;
  const city = changes.city !== undefined ? changes.city : current.city;
  const position = locate({ pincode, city });
  changes.lat = position?.lat ?? null;
  changes.lon = position?.lon ?? null;
  changes.updated_at = iso(ctx.now());
  await updateUser(ctx.db, userId, changes);
  await forgetUser(ctx, userId);
  return { ...current, ...changes };
}

// A session token is shown to the device once and kept here only as its hash,
// so a copy of the database cannot be used to act as anyone.

export async function createSession(ctx: AppContext, userId: string): Promise<string> {
  const token = newSecret();
  await insertSession(
    ctx.db,
    sessionRow({ token_hash: sha256(token), user_id: userId }, ctx.now(), ctx.config.SESSION_TTL_DAYS),
  );
  return token;
}

export async function revokeSession(ctx: AppContext, token: string): Promise<void> {
  const hash = sha256(token);
  await revokeSessionByHash(ctx.db, hash, iso(ctx.now()));
  await forgetSession(ctx, hash);
}

export interface ResidentContact {
  name: string | null;
  phone: string | null;
}

/**
 * How residents are named to someone who serves them (a provider reading their
 * bookings): the name on the profile, and the number they gave, else the one
 * they sign in with. A resident with no account is left out.
 */
export async function residentContacts(
  ctx: AppContext,
  userIds: readonly string[],
): Promise<Map<string, ResidentContact>> {
  const rows = await cardRows(ctx.db, [...new Set(userIds)]);
  return new Map(
    rows.map((r) => [
      r.user_id,
      r.deleted_at
        ? { name: DELETED_NAME, phone: null }
        : { name: r.name || null, phone: r.phone || r.login_phone || null },
    ]),
  );
}

export interface ResidentCard {
  name: string | null;
  picture: string | null;
  /** The number on the profile, which the resident chose to show; never the one they sign in with. */
  phone: string | null;
}

/**
 * What a list shows of the residents behind its entries (sellers, posters,
 * reviewers, chat partners), read once for a whole page. A resident with no
 * account is left out.
 */
export async function residentCards(
  ctx: AppContext,
  userIds: readonly string[],
): Promise<Map<string, ResidentCard>> {
  const rows = await cardRows(ctx.db, [...new Set(userIds)]);
  return new Map(
    rows.map((r) =>
      r.deleted_at
        ? [r.user_id, { name: DELETED_NAME, picture: null, phone: null }]
        : [r.user_id, { name: r.name, picture: r.picture, phone: r.phone }],
    ),
  );
}

/** How a deleted account is named where others still see what it wrote them. */
export const DELETED_NAME = 'Deleted user';

/** A fresh stand-in for an account being deleted; see `Leaving`. */
export function standIn(ctx: AppContext): Promise<string> {
  return insertStandIn(ctx.db, iso(ctx.now()));
}

/**
 * Deletes the account row with its sessions, hand-offs, kept answers and
 * pending codes; once committed, every instance drops the sessions and closes
 * their sockets. The number is then free to sign up as a new account.
 */
export async function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  const row = await findUser(ctx.db, userId);
  if (!row) return;
  const hashes = await sessionHashes(ctx.db, userId);
  await forgetIdempotencyKeys(ctx.db, userId);
  const phones = [row.login_phone, row.phone].filter((p): p is string => !!p);
  await deleteAccountRows(ctx.db, userId, phones);
  leaving.after(async (committed) => {
    for (const hash of hashes) await forgetSession(committed, hash);
    await forgetUser(committed, userId);
    await forgetKeptAnswers(committed, userId);
  });
}

/** The account's own record, as the resident sees it and as it signs in. */
export async function residentData(ctx: AppContext, userId: string) {
  const row = await getUserRow(ctx, userId);
  return {
    ...toUser(row, iso(ctx.now())),
    login_phone: row.login_phone,
    signs_in_with_google: row.google_sub !== null,
    created_at: row.created_at,
  };
}

/** Accounts for the administrators' search; the search terms are theirs to read. */
export function findAccounts(ctx: AppContext, search: UserSearch): Promise<UsersTable[]> {
  return searchUsers(ctx.db, ctx.reads, search, searchBounds(ctx.config));
}

/** Accounts with a session used at or after `since`. */
export function activeAccounts(ctx: AppContext, since: string): Promise<number> {
  return countActiveAccounts(ctx.db, since);
}

/** Residents other than `except` whose position lies in the box; the caller checks the exact distance. */
export function residentsInBox(ctx: AppContext, box: Box, except: string) {
  return residentsInBoxRows(ctx.db, box, except);
}

/** Up to `max` residents other than `except` who gave this city, in any case. */
export function residentsOfCity(ctx: AppContext, city: string, except: string, max: number) {
  return residentsOfCityRows(ctx.db, city, except, max);
}

/** The plan columns of an account as stored now; undefined when there is no such account. */
export function storedPlan(ctx: AppContext, userId: string) {
  return planColumns(ctx.db, userId);
}

/** The account that signs in with this verified number, if there is one; never makes one. */
export function accountOfVerifiedPhone(ctx: AppContext, phone: string): Promise<string | null> {
  return accountIdOfLoginPhone(ctx.db, phone);
}

/** A session that lasts `minutes` only, for a hosted page that acts once (the deletion page). */
export async function createShortSession(ctx: AppContext, userId: string, minutes: number): Promise<string> {
  const token = newSecret();
  await insertSession(
    ctx.db,
    sessionRow({ token_hash: sha256(token), user_id: userId }, ctx.now(), minutes / 1440),
  );
  return token;
}

/** Which of these accounts are stand-ins of deleted ones. */
export function deletedAccounts(ctx: AppContext, userIds: readonly string[]): Promise<Set<string>> {
  return deletedAmong(ctx.db, userIds);
}
