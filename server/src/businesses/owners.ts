import type {
  Business,
  CreateBusinessBody,
  CreateProductBody,
  Product,
  UpdateBusinessBody,
  UpdateProductBody,
} from '@zelvora/contract';
import { BUSINESS_MAX_PRODUCTS } from '@zelvora/contract';
import { businessRow, productRow } from '../db/factories';
import type { BusinessesTable, ProductsTable } from '../db/schema';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { badRequest, conflict, forbidden, notFound } from '../platform/errors';
import { newId } from '../platform/ids';
import { canonicalCityOrNull } from '../platform/place';
import { assertOwnUploads } from '../media/service';
import { heldPlan } from '../payments/service';
import { businessesChanged } from './service';
import {
  countProducts,
  deleteBusinessRow,
  deleteProductRow,
  findProductRow,
  listOwnedRows,
  lockOwnedBusinesses,
  otherFeatured,
  productsOf,
  updateBusinessRow,
  updateProductRow,
} from './owner-store';
import {
  findBusinessRow,
  insertBusiness,
  insertProduct,
  isFeaturedAt,
  toOwnBusiness,
  toProduct,
} from './store';

export const FEATURING_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

const NOT_FOUND = 'Business not found';

const OPTIONAL_TEXT = [
  'tagline',
  'whatsapp',
  'email',
  'state',
  'locality',
  'address',
  'maps_link',
  'hours',
  'bio',
  'photo',
  'cover_photo',
] as const;

/**
 * What an administrator checked when approving: a listing whose owner changes
 * any of these is looked at again, since a new phone number or name under the
 * old approval is how a listing is turned into someone else's.
 */
const CHECKED = ['name', 'category', 'phone', 'address', 'locality', 'city'] as const;

/** Empty text and null both mean "no value"; the row keeps null for it. */
const orNull = (v: string | null | undefined) => (v ? v : null);

/**
 * Only the owner and administrators change a business. A listing without an
 * owner belongs to the directory itself and takes no writes through these calls.
 */
async function writableBusiness(ctx: AppContext, user: UserRow, businessId: string): Promise<BusinessesTable> {
  const row = await findBusinessRow(ctx.db, businessId);
  const isAdmin = user.role === 'admin';
  // Someone else's unapproved listing does not exist to them, as on the read side.
  if (!row || (row.status !== 'approved' && !isAdmin && row.owner_id !== user.user_id)) {
    throw notFound(NOT_FOUND);
  }
  if (row.owner_id === null) throw forbidden('This business is kept by the directory and cannot be changed here.');
  if (row.owner_id !== user.user_id && !isAdmin) throw forbidden('Only the owner can change this business.');
  return row;
}

async function ownView(ctx: AppContext, row: BusinessesTable): Promise<Business> {
  const out = toOwnBusiness(row);
  out.featured = isFeaturedAt(row, ctx.now().toISOString());
  out.products = (await productsOf(ctx.db, [row.business_id])).get(row.business_id) ?? [];
  return out;
}

export async function createBusiness(ctx: AppContext, owner: UserRow, body: CreateBusinessBody): Promise<Business> {
  const gallery = body.gallery ?? [];
  await assertOwnUploads(ctx, owner.user_id, gallery);
  const fields: Partial<BusinessesTable> = {};
  for (const k of OPTIONAL_TEXT) fields[k] = orNull(body[k]);
  const row = businessRow(
    {
      business_id: newId('biz'),
      owner_id: owner.user_id,
      name: body.name,
      category: body.category,
      phone: body.phone,
      city: canonicalCityOrNull(body.city),
      ...fields,
      gallery: JSON.stringify(gallery),
      status: 'pending',
    },
    ctx.now().toISOString(),
  );
  await insertBusiness(ctx.db, row);
  return ownView(ctx, row);
}

export async function updateBusiness(
  ctx: AppContext,
  user: UserRow,
  businessId: string,
  body: UpdateBusinessBody,
): Promise<Business> {
  const row = await writableBusiness(ctx, user, businessId);
  const changes: Partial<BusinessesTable> = {};
  if (body.name !== undefined) changes.name = body.name;
  if (body.category !== undefined) changes.category = body.category;
  if (body.phone !== undefined) changes.phone = body.phone;
  if (body.city !== undefined) changes.city = canonicalCityOrNull(body.city);
  for (const k of OPTIONAL_TEXT) if (body[k] !== undefined) changes[k] = orNull(body[k]);
  if (body.gallery !== undefined) {
    const gallery = body.gallery ?? [];
    // Pictures already shown may have been placed by an administrator; only new ones must be the caller's.
    const shown = new Set(JSON.parse(row.gallery || '[]') as string[]);
    await assertOwnUploads(
      ctx,
      user.user_id,
      gallery.filter((g) => !shown.has(g)),
    );
    changes.gallery = JSON.stringify(gallery);
  }
  const now = ctx.now().toISOString();
  // A rejected listing that is edited goes back to the administrators for another look.
  if (row.status === 'rejected') Object.assign(changes, { status: 'pending', rejection_reason: null });
  // An approved one stays listed (and featured) while it waits for that look, but
  // loses its verified tick, which vouched for the details it had. The mark keeps
  // the first change's time, so the queue is not reordered by every later edit.
  const checkedChanged = CHECKED.some((k) => k in changes && (changes[k] ?? null) !== row[k]);
  if (row.status === 'approved' && checkedChanged && user.role !== 'admin') {
    changes.verified = 0;
    changes.changed_since_approval_at = row.changed_since_approval_at ?? now;
  }
  changes.updated_at = now;
  await updateBusinessRow(ctx.db, businessId, changes);
  await businessesChanged(ctx);
  return ownView(ctx, { ...row, ...changes });
}

/** Its products and its featuring go with it. */
export async function deleteBusiness(ctx: AppContext, user: UserRow, businessId: string): Promise<void> {
  await writableBusiness(ctx, user, businessId);
  await ctx.db.transaction().execute((trx) => deleteBusinessRow(trx, businessId));
  await businessesChanged(ctx);
}

export async function myBusinesses(ctx: AppContext, owner: UserRow): Promise<Business[]> {
  const rows = await listOwnedRows(ctx.db, owner.user_id);
  const products = await productsOf(
    ctx.db,
    rows.map((r) => r.business_id),
  );
  const now = ctx.now().toISOString();
  return rows.map((r) => {
    const out = toOwnBusiness(r);
    out.featured = isFeaturedAt(r, now);
    out.products = products.get(r.business_id) ?? [];
    return out;
  });
}

function checkOffer(price: number, offer: number | null): void {
  if (offer !== null && offer > price) throw badRequest('The offer price must not be above the price.');
}

export async function addProduct(
  ctx: AppContext,
  user: UserRow,
  businessId: string,
  body: CreateProductBody,
): Promise<Product> {
  await writableBusiness(ctx, user, businessId);
  const offer = body.offer_price ?? null;
  checkOffer(body.price, offer);
  const at = ctx.now().toISOString();
  const row = productRow(
    {
      business_id: businessId,
      name: body.name,
      price: body.price,
      offer_price: offer,
      description: orNull(body.description),
      image: orNull(body.image),
      category: orNull(body.category),
    },
    at,
  );
  // The count and the insert share the business's row lock, so two adds cannot both take the last place.
  await ctx.db.transaction().execute(async (trx) => {
    await updateBusinessRow(trx, businessId, { updated_at: at });
    if ((await countProducts(trx, businessId)) >= BUSINESS_MAX_PRODUCTS) {
      throw badRequest(`A business can list at most ${BUSINESS_MAX_PRODUCTS} products.`);
    }
    await insertProduct(trx, row);
  });
  return toProduct(row);
}

async function productOrThrow(ctx: AppContext, businessId: string, productId: string): Promise<ProductsTable> {
  const row = await findProductRow(ctx.db, businessId, productId);
  if (!row) throw notFound('Product not found');
  return row;
}

export async function updateProduct(
  ctx: AppContext,
  user: UserRow,
  businessId: string,
  productId: string,
  body: UpdateProductBody,
): Promise<Product> {
  await writableBusiness(ctx, user, businessId);
  const row = await productOrThrow(ctx, businessId, productId);
  const changes: Partial<ProductsTable> = {};
  if (body.name !== undefined) changes.name = body.name;
  if (body.price !== undefined) changes.price = body.price;
  if (body.offer_price !== undefined) changes.offer_price = body.offer_price;
  for (const k of ['description', 'image', 'category'] as const) {
    if (body[k] !== undefined) changes[k] = orNull(body[k]);
  }
  const next = { ...row, ...changes };
  checkOffer(next.price, next.offer_price);
  changes.updated_at = ctx.now().toISOString();
  await updateProductRow(ctx.db, productId, changes);
  return toProduct({ ...next, ...changes });
}

export async function deleteProduct(
  ctx: AppContext,
  user: UserRow,
  businessId: string,
  productId: string,
): Promise<void> {
  await writableBusiness(ctx, user, businessId);
  await productOrThrow(ctx, businessId, productId);
  await deleteProductRow(ctx.db, productId);
}

/**
 * An owner on the featured plan (or an administrator) puts one approved
 * business on the home rail for a fixed period. An owner's featuring never
 * outlasts the plan that allowed it.
 */
export async function applyFeatured(ctx: AppContext, user: UserRow, businessId: string): Promise<Business> {
  const row = await writableBusiness(ctx, user, businessId);
  const now = ctx.now();
  const nowIso = now.toISOString();
  const isAdmin = user.role === 'admin';
  const plan = await heldPlan(ctx, user, nowIso);
  if (!isAdmin && plan.plan !== 'featured') {
    throw forbidden('Featuring a business needs the FEATURED plan.');
  }
  const owner = row.owner_id as string;
  let until = new Date(now.getTime() + FEATURING_DAYS * DAY_MS).toISOString();
  if (!isAdmin && plan.expires_at !== null && plan.expires_at < until) until = plan.expires_at;
  const changes = { featured: 1, featured_until: until, updated_at: nowIso };
  // Decided under a lock on the owner's businesses, from rows read after it: one owner, one featured.
  const featured = await ctx.db.transaction().execute(async (trx) => {
    await lockOwnedBusinesses(trx, ctx.dialect, owner);
    const fresh = await findBusinessRow(trx, businessId);
    if (!fresh || fresh.owner_id !== owner) throw notFound(NOT_FOUND);
    if (fresh.status !== 'approved') throw conflict('Only an approved business can be featured.');
    if (isFeaturedAt(fresh, nowIso)) throw conflict('This business is already featured.');
    const other = await otherFeatured(trx, owner, businessId, nowIso);
    if (other) throw conflict(`Only one business can be featured at a time; ${other.name} is featured now.`);
    await updateBusinessRow(trx, businessId, changes);
    return fresh;
  });
  await businessesChanged(ctx);
  return ownView(ctx, { ...featured, ...changes });
}
