import { sql, type ExpressionBuilder } from 'kysely';
import type { Business, Product } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { BusinessesTable, Database, ProductsTable } from '../db/schema';
import type { AppContext } from '../platform/context';

// The directory's reads of listings and products, their inserts and the figures
// reviews keep; the owner's writes are in owner-store.ts, the administrators'
// decisions in verification-store.ts.
//
// Stored rows keep flags as 0/1 and lists as JSON text (the same on both
// databases); the answer uses booleans and arrays, and leaves empty keys out.

function parseJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

const TEXT_KEYS = [
  'tagline',
  'bio',
  'category',
  'phone',
  'whatsapp',
  'email',
  'address',
  'locality',
  'city',
  'state',
  'maps_link',
  'hours',
  'photo',
  'cover_photo',
] as const;

export type AnswerRow = Omit<
  BusinessesTable,
  | 'owner_id'
  | 'created_at'
  | 'updated_at'
  | 'status'
  | 'rejection_reason'
  | 'changed_since_approval_at'
  | 'owner_left_at'
>;

/** The record every resident may see: its verification state stays with the owner and administrators. */
export function toBusiness(row: AnswerRow): Business {
  const out: Business = {
    business_id: row.business_id,
    name: row.name,
    gallery: parseJson<string[]>(row.gallery, []),
    reviews_count: row.reviews_count,
    verified: row.verified === 1,
    featured: row.featured === 1,
    is_official: row.is_official === 1,
    offers: parseJson<Business['offers']>(row.offers, []),
  };
  for (const k of TEXT_KEYS) {
    const v = row[k];
    if (v) out[k] = v;
  }
  if (row.lat !== null && row.lon !== null) Object.assign(out, { lat: row.lat, lon: row.lon });
  // The rating follows the review rows; without any there is no average to show.
  if (row.rating !== null && row.reviews_count > 0) out.rating = row.rating;
  const rates = parseJson<Business['daily_rates'] | null>(row.daily_rates, null);
  if (rates) out.daily_rates = rates;
  return out;
}

export const LIST_LIMIT = 100;

export interface BusinessFilter {
  featured?: boolean;
  category?: string;
  /** Lower-case city without surrounding spaces; null lists every city. */
  city: string | null;
  /** The time against which an owner's featuring is judged to have ended; without it none has. */
  now?: string;
}

// Everything the answer shows; the owner and the row's own times stay behind.
export const answerColumns = [
  'business_id',
  'name',
  'gallery',
  'reviews_count',
  'verified',
  'featured',
  'is_official',
  'offers',
  'lat',
  'lon',
  'rating',
  'daily_rates',
  'featured_until',
  ...TEXT_KEYS,
] as const;

/** The owner's and administrators' view: the listing's own state as well. */
export function toOwnBusiness(row: BusinessesTable): Business {
  const out = toBusiness(row);
  out.status = row.status;
  if (row.rejection_reason) out.rejection_reason = row.rejection_reason;
  return out;
}

export function toProduct(row: ProductsTable): Product {
  const out: Product = { product_id: row.product_id, name: row.name, price: row.price };
  if (row.description) out.description = row.description;
  if (row.category) out.category = row.category;
  if (row.offer_price !== null) out.offer_price = row.offer_price;
  if (row.image) out.image = row.image;
  return out;
}

/** Featuring with no end, or one that ends after `now`. */
export function featuringLasts(now: string) {
  return (eb: ExpressionBuilder<Database, 'businesses'>) =>
    eb.or([eb('featured_until', 'is', null), eb('featured_until', '>', now)]);
}

/** Whether a row's featuring still holds at `now`. */
export function isFeaturedAt(row: { featured: number; featured_until: string | null }, now: string): boolean {
  return row.featured === 1 && (row.featured_until === null || row.featured_until > now);
}

/** The record with its featuring judged at `now`, since an owner's lapses without the row changing. */
export function featuredAt(row: AnswerRow, now: string): Business {
  const out = toBusiness(row);
  out.featured = isFeaturedAt(row, now);
  return out;
}

/** Filters on lower(city), which the expression index of that name serves; the bench prints its plan. */
export function approvedQuery(ctx: AppContext, f: BusinessFilter) {
  let q = ctx.db.selectFrom('businesses').select(answerColumns).where('status', '=', 'approved');
  if (f.featured === true) q = q.where('featured', '=', 1);
  if (f.featured === true && f.now) q = q.where(featuringLasts(f.now));
  if (f.featured === false) q = q.where('featured', '=', 0);
  if (f.category) q = q.where('category', '=', f.category);
  if (f.city) q = q.where(sql<string>`lower(city)`, '=', f.city);
  return q
    .orderBy('is_official', 'desc')
    .orderBy('featured', 'desc')
    .orderBy(sql`coalesce(rating, 0)`, 'desc')
    .orderBy('name')
    .limit(LIST_LIMIT);
}

/** The first moment after `now` at which one of the rows' featuring ends, or null. */
export function featuringEnds(
  rows: readonly { featured: number; featured_until: string | null }[],
  now: string,
): string | null {
  let first: string | null = null;
  for (const r of rows) {
    const until = r.featured === 1 ? r.featured_until : null;
    if (until !== null && until > now && (first === null || until < first)) first = until;
  }
  return first;
}

export async function listApproved(
  ctx: AppContext,
  f: BusinessFilter & { now: string },
): Promise<{ businesses: Business[]; featuringEnds: string | null }> {
  const rows = await approvedQuery(ctx, f).execute();
  return { businesses: rows.map((r) => featuredAt(r, f.now)), featuringEnds: featuringEnds(rows, f.now) };
}

/**
 * The approved businesses of one stored category, in listing order; the
 * city-and-category index serves both the filter and the order.
 */
export function categoryQuery(db: Db, category: string, city: string | null) {
  let q = db
    .selectFrom('businesses')
    .select(answerColumns)
    .where('status', '=', 'approved')
    .where('category', '=', category);
  if (city) q = q.where(sql<string>`lower(city)`, '=', city);
  return q
    .orderBy('is_official', 'desc')
    .orderBy('featured', 'desc')
    .orderBy(sql`coalesce(rating, 0)`, 'desc')
    .orderBy('name')
    .limit(LIST_LIMIT);
}

export async function listApprovedInCategory(db: Db, category: string, city: string | null) {
  return categoryQuery(db, category, city).execute();
}

export async function findBusinessRow(db: Db, businessId: string): Promise<BusinessesTable | undefined> {
  return db.selectFrom('businesses').selectAll().where('business_id', '=', businessId).executeTakeFirst();
}

/** Who a chat with the business reaches, and whether it may be reached. */
export function chatSubjectRow(db: Db, businessId: string) {
  return db
    .selectFrom('businesses')
    .select(['business_id', 'owner_id', 'status', 'name', 'photo'])
    .where('business_id', '=', businessId)
    .executeTakeFirst();
}

/** What a chat with a business shows of it, for several at once, each by its key. */
export function facesOfBusinesses(db: Db, businessIds: readonly string[]) {
  if (businessIds.length === 0) return Promise.resolve([]);
  return db
    .selectFrom('businesses')
    .select(['business_id', 'name', 'photo'])
    .where('business_id', 'in', businessIds)
    .execute();
}

export const PRODUCT_LIMIT = 200;

export async function listProducts(db: Db, businessId: string): Promise<Product[]> {
  const rows = await db
    .selectFrom('products')
    .selectAll()
    .where('business_id', '=', businessId)
    .orderBy('created_at')
    .limit(PRODUCT_LIMIT)
    .execute();
  return rows.map(toProduct);
}

export async function insertProduct(db: Db, row: ProductsTable): Promise<void> {
  await db.insertInto('products').values(row).execute();
}

export async function insertBusiness(db: Db, row: BusinessesTable): Promise<void> {
  await db.insertInto('businesses').values(row).execute();
}

/** Sets a business's figures from its review rows; run in the transaction that changed them. */
export async function setBusinessRating(
  db: Db,
  businessId: string,
  figures: { rating: number | null; reviews_count: number },
  at: string,
): Promise<void> {
  await db
    .updateTable('businesses')
    .set({ ...figures, updated_at: at })
    .where('business_id', '=', businessId)
    .execute();
}

/** Takes the business's row lock for the rest of the transaction. */
export async function lockBusiness(db: Db, businessId: string, at: string): Promise<void> {
  await db.updateTable('businesses').set({ updated_at: at }).where('business_id', '=', businessId).execute();
}
