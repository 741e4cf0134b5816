import type { ProfilePatch, User } from '@zelvora/contract';
import type { UsersTable } from '../db/schema';
import { iso, type AppContext } from '../platform/context';
import { notFound } from '../platform/errors';
import { locate } from '../platform/geo';
import { newId } from '../platform/ids';
import { normaliseIndianMobile } from './phone';
import { forgetUser } from './sessions';

/** The record residents see: no sign-in internals (login number, Google subject, position). */
export function toUser(row: UsersTable): User {
  const text = (v: string | null) => (v === null || v === '' ? undefined : v);
  return {
    user_id: row.user_id,
    name: text(row.name),
    phone: text(row.phone),
    email: text(row.email),
    picture: text(row.picture),
    verified: row.verified === 1,
    role: row.role,
    plan: row.plan,
    city: text(row.city),
    state: text(row.state),
    locality: text(row.locality),
    pincode: text(row.pincode),
    bio: text(row.bio),
  };
}

export async function getUserRow(ctx: AppContext, userId: string): Promise<UsersTable> {
  const row = await ctx.db.selectFrom('users').selectAll().where('user_id', '=', userId).executeTakeFirst();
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
 * Signs in the owner of a verified number: the account whose login number it is,
 * or a new one. Never looks at the number typed into a profile, which anyone can
 * set to someone else's.
 */
export async function userForVerifiedPhone(
  ctx: AppContext,
  phone: string,
  name?: string,
): Promise<UsersTable> {
  const at = iso(ctx.now());
  const admin = isAdminPhone(ctx, phone);
  await ctx.db
    .insertInto('users')
    .values({
      user_id: newId('usr'),
      login_phone: phone,
      phone,
      name: name || null,
      role: admin ? 'admin' : 'user',
      plan: 'free',
      verified: 0,
      created_at: at,
      updated_at: at,
    })
    .onConflict((oc) => oc.column('login_phone').doNothing())
    .execute();
  const row = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('login_phone', '=', phone)
    .executeTakeFirstOrThrow();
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
  const at = iso(ctx.now());
  const email = claims.emailVerified ? (claims.email ?? null) : null;
  // Only an address Google has verified can carry the admin role.
  const admin = email !== null && isAdminEmail(ctx, email);
  await ctx.db
    .insertInto('users')
    .values({
      user_id: newId('usr'),
      google_sub: claims.sub,
      email,
      name: claims.name || null,
      picture: claims.picture || null,
      role: admin ? 'admin' : 'user',
      plan: 'free',
      verified: 0,
      created_at: at,
      updated_at: at,
    })
    .onConflict((oc) => oc.column('google_sub').doNothing())
    .execute();
  const row = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('google_sub', '=', claims.sub)
    .executeTakeFirstOrThrow();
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
  await ctx.db.updateTable('users').set(fill).where('user_id', '=', row.user_id).execute();
  await forgetUser(ctx, row.user_id);
  return { ...row, ...fill };
}

/** Applies a resident's own profile changes; an empty text clears the field. */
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
  const pincode = changes.pincode !== undefined ? changes.pincode : current.pincode;
  const city = changes.city !== undefined ? changes.city : current.city;
  const position = locate({ pincode, city });
  changes.lat = position?.lat ?? null;
  changes.lon = position?.lon ?? null;
  changes.updated_at = iso(ctx.now());
  await ctx.db.updateTable('users').set(changes).where('user_id', '=', userId).execute();
  await forgetUser(ctx, userId);
  return { ...current, ...changes };
}
