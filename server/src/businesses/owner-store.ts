import type { Product } from '@zelvora/contract';
import type { Db, Dialect } from '../db/index';
import type { BusinessesTable, ProductsTable } from '../db/schema';
import { featuringLasts, PRODUCT_LIMIT, toProduct } from './store';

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

export async function updateProductRow(
  db: Db,
  productId: string,
  fields: Partial<ProductsTable>,
): Promise<void> {
  await db.updateTable('products').set(fields).where('product_id', '=', productId).execute();
}

export async function deleteProductRow(db: Db, productId: string): Promise<void> {
  await db.deleteFrom('products').where('product_id', '=', productId).execute();
}

/**
 * Holds every business of the owner until the transaction ends, so that presses on two of them
 * are decided one after the other. SQLite runs one transaction at a time already.
 */
export async function lockOwnedBusinesses(db: Db, dialect: Dialect, ownerId: string): Promise<void> {
  if (dialect !== 'postgres') return;
  await db
    .selectFrom('businesses')
    .select('business_id')
    .where('owner_id', '=', ownerId)
    .orderBy('business_id')
    .forUpdate()
    .execute();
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
