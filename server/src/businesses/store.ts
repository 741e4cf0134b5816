import { sql, type ExpressionBuilder } from 'kysely';
import type { Business, Product } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { BusinessesTable, Database, ProductsTable } from '../db/schema';
import type { AppContext } from '../platform/context';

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

type AnswerRow = Omit<
  BusinessesTable,
  'owner_id' | 'created_at' | 'updated_at' | 'status' | 'rejection_reason'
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
const answerColumns = [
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

export async function listApproved(ctx: AppContext, f: BusinessFilter): Promise<Business[]> {
  const now = f.now;
  const rows = await approvedQuery(ctx, f).execute();
  return rows.map((r) => (now ? featuredAt(r, now) : toBusiness(r)));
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

// The owner's side: writes of a business and its products, and the owner's own list.

export const OWN_LIST_LIMIT = 100;

export async function listOwnedRows(db: Db, ownerId: string): Promise<BusinessesTable[]> {
  return db
    .selectFrom('businesses')
    .selectAll()
    .where('owner_id', '=', ownerId)
    .orderBy('created_at', 'desc')
    .limit(OWN_LIST_LIMIT)
    .execute();
}

/** Products of several businesses at once, grouped by business, each in creation order. */
export async function productsOf(db: Db, businessIds: string[]): Promise<Map<string, Product[]>> {
  const out = new Map<string, Product[]>(businessIds.map((id) => [id, []]));
  if (businessIds.length === 0) return out;
  const rows = await db
    .selectFrom('products')
    .selectAll()
    .where('business_id', 'in', businessIds)
    .orderBy('business_id')
    .orderBy('created_at')
    .limit(businessIds.length * PRODUCT_LIMIT)
    .execute();
  for (const r of rows) out.get(r.business_id)?.push(toProduct(r));
  return out;
}

export async function updateBusinessRow(
  db: Db,
  businessId: string,
  fields: Partial<Omit<BusinessesTable, 'business_id'>>,
): Promise<void> {
  await db.updateTable('businesses').set(fields).where('business_id', '=', businessId).execute();
}

export async function deleteBusinessRow(db: Db, businessId: string): Promise<void> {
  await db.deleteFrom('products').where('business_id', '=', businessId).execute();
  await db.deleteFrom('businesses').where('business_id', '=', businessId).execute();
}

export async function countProducts(db: Db, businessId: string): Promise<number> {
  const row = await db
    .selectFrom('products')
    .select((eb) => eb.fn.countAll<string | number>().as('n'))
    .where('business_id', '=', businessId)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

export async function findProductRow(db: Db, businessId: string, productId: string) {
  return db
    .selectFrom('products')
    .selectAll()
    .where('business_id', '=', businessId)
    .where('product_id', '=', productId)
    .executeTakeFirst();
}

export async function updateProductRow(db: Db, productId: string, fields: Partial<ProductsTable>): Promise<void> {
  await db.updateTable('products').set(fields).where('product_id', '=', productId).execute();
}

export async function deleteProductRow(db: Db, productId: string): Promise<void> {
  await db.deleteFrom('products').where('product_id', '=', productId).execute();
}

/** Another business of the owner whose featuring still holds at `now`. */
export async function otherFeatured(db: Db, ownerId: string, businessId: string, now: string) {
  return db
    .selectFrom('businesses')
    .select(['business_id', 'name'])
    .where('owner_id', '=', ownerId)
    .where('business_id', '!=', businessId)
    .where('featured', '=', 1)
    .where(featuringLasts(now))
    .executeTakeFirst();
}

export async function planOf(db: Db, userId: string) {
  return db
    .selectFrom('users')
    .select(['plan', 'plan_expires_at'])
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

// --- administrators' decisions ----------------------------------------------------

/** What a decision needs to answer and to tell the owner. */
export async function findBusinessForDecision(db: Db, businessId: string) {
  return db
    .selectFrom('businesses')
    .select(['business_id', 'name', 'owner_id', 'status', 'verified'])
    .where('business_id', '=', businessId)
    .executeTakeFirst();
}

/** Approves and verifies, unless both hold already; answers whether the row changed. */
export async function markBusinessVerified(db: Db, businessId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('businesses')
    .set({ status: 'approved', verified: 1, rejection_reason: null, updated_at: at })
    .where('business_id', '=', businessId)
    .where((eb) => eb.or([eb('status', '!=', 'approved'), eb('verified', '!=', 1)]))
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Takes the verification back and leaves the listing's state as it is. */
export async function markBusinessUnverified(db: Db, businessId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('businesses')
    .set({ verified: 0, updated_at: at })
    .where('business_id', '=', businessId)
    .where('verified', '=', 1)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Rejects, unverifies and ends any featuring, unless already rejected. */
export async function markBusinessRejected(
  db: Db,
  businessId: string,
  reason: string | null,
  at: string,
): Promise<boolean> {
  const r = await db
    .updateTable('businesses')
    .set({
      status: 'rejected',
      verified: 0,
      featured: 0,
      featured_until: null,
      rejection_reason: reason,
      updated_at: at,
    })
    .where('business_id', '=', businessId)
    .where('status', '!=', 'rejected')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export const QUEUE_LIMIT = 100;

/** Listings waiting for an administrator, oldest first, from the status-and-time index. */
export async function pendingBusinesses(db: Db) {
  return db
    .selectFrom('businesses')
    .select(['business_id', 'name', 'category', 'locality', 'city', 'phone', 'created_at'])
    .where('status', '=', 'pending')
    .orderBy('created_at')
    .limit(QUEUE_LIMIT)
    .execute();
}
