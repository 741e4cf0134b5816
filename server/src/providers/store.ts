import { sql } from 'kysely';
import type { Provider } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { NeedRequestsTable, ProvidersTable } from '../db/schema';

// Every query of the providers family and the row -> record mapping.

export function parseAvailability(text: string): Record<string, boolean> {
  try {
    const v: unknown = JSON.parse(text);
    if (!v || typeof v !== 'object' || Array.isArray(v)) return {};
    return Object.fromEntries(Object.entries(v).map(([k, on]) => [k, on !== false]));
  } catch {
    return {};
  }
}

const TEXT_KEYS = ['name', 'business_name', 'photo', 'phone', 'whatsapp', 'locality', 'city'] as const;

export const providerColumns = [
  'provider_id',
  'category',
  'experience_years',
  'price_from',
  'rating',
  'reviews_count',
  'verified',
  'available',
  'availability',
  ...TEXT_KEYS,
] as const;

export type AnswerRow = Pick<ProvidersTable, (typeof providerColumns)[number]>;

/** The public record; the resident behind the profile stays in the service. */
export function toProvider(row: AnswerRow): Provider {
  const out: Provider = {
    provider_id: row.provider_id,
    category: row.category,
    experience_years: row.experience_years,
    price_from: row.price_from,
    reviews_count: row.reviews_count,
    verified: row.verified === 1,
    available: row.available === 1,
    availability: parseAvailability(row.availability),
  };
  for (const k of TEXT_KEYS) {
    const v = row[k];
    if (v) out[k] = v;
  }
  if (row.rating !== null && row.reviews_count > 0) out.rating = row.rating;
  return out;
}

export const PROVIDER_LIMIT = 100;

/**
 * Verified, available providers of one stored category by rating; one range of
 * the city-and-category index (or the category one without a city). A profile
 * waiting for an administrator, or rejected by one, is listed nowhere: residents
 * are told every provider they see has been checked, and may let them into their home.
 */
export function availableQuery(db: Db, category: string, city: string | null) {
  let q = db
    .selectFrom('providers')
    .select(providerColumns)
    .where('category', '=', category)
    .where('available', '=', 1)
    .where('verified', '=', 1);
  if (city) q = q.where(sql<string>`lower(city)`, '=', city);
  return q
    .orderBy('verified', 'desc')
    .orderBy(sql`coalesce(rating, 0)`, 'desc')
    .limit(PROVIDER_LIMIT);
}

export async function listAvailable(db: Db, category: string, city: string | null) {
  return availableQuery(db, category, city).execute();
}

/** Every available provider when no category is asked for, bounded like the rest. */
export async function listAllAvailable(db: Db, city: string | null) {
  let q = db
    .selectFrom('providers')
    .select(providerColumns)
    .where('available', '=', 1)
    .where('verified', '=', 1);
  if (city) q = q.where(sql<string>`lower(city)`, '=', city);
  return q
    .orderBy('verified', 'desc')
    .orderBy(sql`coalesce(rating, 0)`, 'desc')
    .limit(PROVIDER_LIMIT)
    .execute();
}

export async function insertProvider(db: Db, row: ProvidersTable): Promise<void> {
  await db.insertInto('providers').values(row).execute();
}

export async function findProviderOwner(db: Db, providerId: string) {
  return db
    .selectFrom('providers')
    .select(['provider_id', 'user_id'])
    .where('provider_id', '=', providerId)
    .executeTakeFirst();
}

export async function setProviderRating(
  db: Db,
  providerId: string,
  figures: { rating: number | null; reviews_count: number },
  at: string,
): Promise<void> {
  await db
    .updateTable('providers')
    .set({ ...figures, updated_at: at })
    .where('provider_id', '=', providerId)
    .execute();
}

/** Takes the provider's row lock for the rest of the transaction. */
export async function lockProvider(db: Db, providerId: string, at: string): Promise<void> {
  await db.updateTable('providers').set({ updated_at: at }).where('provider_id', '=', providerId).execute();
}

export async function findProvider(db: Db, providerId: string) {
  return db
    .selectFrom('providers')
    .select([...providerColumns, 'user_id'])
    .where('provider_id', '=', providerId)
    .executeTakeFirst();
}

export async function findProviderOfUser(db: Db, userId: string) {
  return db
    .selectFrom('providers')
    .select([...providerColumns, 'user_id'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

export async function updateProvider(
  db: Db,
  providerId: string,
  set: Partial<Pick<ProvidersTable, 'available' | 'availability' | 'rejected_at'>> & { updated_at: string },
): Promise<void> {
  await db.updateTable('providers').set(set).where('provider_id', '=', providerId).execute();
}

/** Name, trade and numbers of several providers at once, each by its key. */
export async function providerContactRows(db: Db, providerIds: readonly string[]) {
  if (providerIds.length === 0) return [];
  return db
    .selectFrom('providers')
    .select(['provider_id', 'name', 'category', 'phone', 'whatsapp'])
    .where('provider_id', 'in', providerIds)
    .execute();
}

/** Those of `userIds` who run a provider profile of one of `categories`. */
export async function providerUsersOf(db: Db, userIds: string[], categories: string[]): Promise<string[]> {
  if (!userIds.length) return [];
  const rows = await db
    .selectFrom('providers')
    .select('user_id')
    .where('user_id', 'in', userIds)
    .where('category', 'in', categories)
    .execute();
  return rows.map((r) => r.user_id).filter((id): id is string => id !== null);
}

export async function insertNeed(db: Db, row: NeedRequestsTable): Promise<void> {
  await db.insertInto('need_requests').values(row).execute();
}

// --- administrators' decisions ----------------------------------------------------

export async function findProviderForDecision(db: Db, providerId: string) {
  return db
    .selectFrom('providers')
    .select(['provider_id', 'name', 'business_name', 'user_id', 'verified', 'rejected_at'])
    .where('provider_id', '=', providerId)
    .executeTakeFirst();
}

/** Verifies, unless verified already; answers whether the row changed. */
export async function markProviderVerified(db: Db, providerId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('providers')
    .set({ verified: 1, rejected_at: null, rejection_reason: null, updated_at: at })
    .where('provider_id', '=', providerId)
    .where((eb) => eb.or([eb('verified', '!=', 1), eb('rejected_at', 'is not', null)]))
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function markProviderUnverified(db: Db, providerId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('providers')
    .set({ verified: 0, updated_at: at })
    .where('provider_id', '=', providerId)
    .where('verified', '=', 1)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Rejects (and unverifies), unless already rejected. */
export async function markProviderRejected(
  db: Db,
  providerId: string,
  reason: string | null,
  at: string,
): Promise<boolean> {
  const r = await db
    .updateTable('providers')
    .set({ verified: 0, rejected_at: at, rejection_reason: reason, updated_at: at })
    .where('provider_id', '=', providerId)
    .where('rejected_at', 'is', null)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export const QUEUE_LIMIT = 100;

/** Profiles neither verified nor rejected, oldest first, from the queue index. */
export async function pendingProviders(db: Db) {
  return db
    .selectFrom('providers')
    .select(['provider_id', 'name', 'business_name', 'category', 'locality', 'city', 'phone', 'created_at'])
    .where('verified', '=', 0)
    .where('rejected_at', 'is', null)
    .orderBy('created_at')
    .limit(QUEUE_LIMIT)
    .execute();
}
