import { leaveBusinesses, ownedBusinessRows } from './privacy-store';
import { getUserRow } from '../identity/service';
import type { Leaving } from '../platform/leaving';
import { BusinessList, CategoryList, type Business, type Category } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { UserRow } from '../platform/auth';
import { iso, type AppContext } from '../platform/context';
import { cachedList, listsChanged } from '../platform/answerCache';
import { notFound } from '../platform/errors';
import { compileAnswer } from '../platform/serializer';
import { categoryKeys } from '../platform/categories';
import { cityKey } from '../platform/place';
import { searchBounds, searchRows } from '../platform/textSearch';
import { BUSINESS_CATEGORY_LIST } from './categories';
import { businessSearchStatements } from './search-store';
import {
  chatSubjectRow,
  facesOfBusinesses,
  featuredAt,
  featuringEnds,
  findBusinessRow,
  isFeaturedAt,
  listApproved,
  listApprovedInCategory,
  listProducts,
  LIST_LIMIT,
  lockBusiness,
  toBusiness,
  toOwnBusiness,
} from './store';

export interface BusinessQuery {
  featured?: boolean;
  category?: string;
  /** Text found anywhere in the name. */
  q?: string;
  /** The resident's city; null lists every city. */
  city: string | null;
}

type Ranked = Parameters<typeof toBusiness>[0];

// The order one category's index gives; several categories are merged into it.
function byListingOrder(a: Ranked, b: Ranked): number {
  return (
    b.is_official - a.is_official ||
    b.featured - a.featured ||
    (b.rating ?? 0) - (a.rating ?? 0) ||
    (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)
  );
}

/**
 * Approved businesses, the resident's city only when they have one. Cities are
 * typed by owners, so they are matched without regard to case or spaces. A
 * category is widened through the alias table; each stored key is read from its
 * own index range and the ranges merged here, so no statement sorts every match.
 */
async function readBusinesses(ctx: AppContext, q: BusinessQuery, city: string | null) {
  const now = ctx.now().toISOString();
  if (q.q) {
    const categories = q.category ? categoryKeys(q.category) : [];
    const f = { q: q.q.toLowerCase(), categories, city, featured: q.featured, now };
    const bounds = searchBounds(ctx.config);
    const rows = await searchRows(ctx.reads, f.q, bounds, businessSearchStatements(ctx.db, f, bounds));
    return { businesses: rows.map((r) => featuredAt(r, now)), featuringEnds: null };
  }
  if (!q.category) return listApproved(ctx, { featured: q.featured, city, now });
  const ranges = await Promise.all(
    categoryKeys(q.category).map((k) => listApprovedInCategory(ctx.db, k, city)),
  );
  const rows = ranges.flat();
  const wanted = q.featured === undefined ? rows : rows.filter((r) => isFeaturedAt(r, now) === q.featured);
  const listed = wanted.sort(byListingOrder).slice(0, LIST_LIMIT);
  return { businesses: listed.map((r) => featuredAt(r, now)), featuringEnds: featuringEnds(rows, now) };
}

const LIST = 'businesses';
const writeBusinesses = compileAnswer(BusinessList)!;
const writeCategories = compileAnswer(CategoryList)!;

/**
 * The serialised list, from memory while its rows are unchanged. An owner's
 * featuring lapses without a write, so an answer lasts no longer than the
 * first featuring among the rows it was read from.
 */
export async function listBusinesses(ctx: AppContext, q: BusinessQuery): Promise<Buffer> {
  const city = cityKey(q.city) || null;
  // A name search is read afresh: what residents type would crowd every other list out of memory.
  if (q.q) return Buffer.from(writeBusinesses((await readBusinesses(ctx, q, city)).businesses));
  const key = JSON.stringify([city, q.featured ?? null, q.category ?? null]);
  return cachedList(ctx, LIST, key, async () => {
    const { businesses, featuringEnds: ends } = await readBusinesses(ctx, q, city);
    return { text: writeBusinesses(businesses), until: ends === null ? undefined : Date.parse(ends) };
  });
}

/** Drops the kept business lists everywhere; call it once a change to listed rows is committed. */
export function businessesChanged(ctx: AppContext): Promise<void> {
  return listsChanged(ctx, LIST);
}

export function businessCategories(ctx: AppContext): Promise<Buffer> {
  return cachedList(ctx, 'business-categories', '', async () => ({
    text: writeCategories(BUSINESS_CATEGORY_LIST satisfies Category[]),
  }));
}

const NOT_FOUND = 'Business not found';

/**
 * One business in full. Residents see approved listings only; a pending or
 * rejected one is its owner's and the administrators' alone, and to anyone else
 * it does not exist, so its id reveals nothing.
 */
export async function businessDetail(ctx: AppContext, user: UserRow, businessId: string): Promise<Business> {
  const row = await findBusinessRow(ctx.db, businessId);
  if (!row) throw notFound(NOT_FOUND);
  const privileged = user.role === 'admin' || (row.owner_id !== null && row.owner_id === user.user_id);
  if (row.status !== 'approved' && !privileged) throw notFound(NOT_FOUND);
  const out = privileged ? toOwnBusiness(row) : toBusiness(row);
  out.featured = isFeaturedAt(row, ctx.now().toISOString());
  out.products = await listProducts(ctx.db, businessId);
  out.daily_rates ??= { items: [] };
  return out;
}

/**
 * Takes the listing's row lock for the rest of the caller's transaction, then
 * answers who owns it and its state: every recount of its figures queues here
 * behind the one before.
 */
export async function lockBusinessForRating(
  db: Db,
  businessId: string,
  at: string,
): Promise<{ owner_id: string | null; status: string } | undefined> {
  await lockBusiness(db, businessId, at);
  const row = await findBusinessRow(db, businessId);
  return row && { owner_id: row.owner_id, status: row.status };
}

export interface BusinessForChat {
  business_id: string;
  owner_id: string | null;
  status: string;
  name: string;
  photo: string | null;
}

/** What a conversation with a business needs to know of it; undefined when there is no such business. */
export function businessForChat(ctx: AppContext, businessId: string): Promise<BusinessForChat | undefined> {
  return chatSubjectRow(ctx.db, businessId);
}

/** The name and photo a chat shows for each of these businesses that exists, each by its id. */
export async function businessFaces(
  ctx: AppContext,
  businessIds: readonly string[],
): Promise<Map<string, { name: string; photo: string | null }>> {
  const rows = await facesOfBusinesses(ctx.db, [...new Set(businessIds)]);
  return new Map(rows.map((b) => [b.business_id, { name: b.name, photo: b.photo }]));
}

// What other families may do to a listing: the reviews' figures and the administrators' decisions.
export { setBusinessRating } from './store';
export { businessesAwaitingReview, decideBusiness } from './verification';

/**
 * A business outlives its owner's account: it is left owner-less and waits in
 * the administrators' queue to be handed on or taken down.
 */
export async function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  const user = await getUserRow(ctx, userId);
  const left = await leaveBusinesses(
    ctx.db,
    userId,
    {
      phones: [user.login_phone, user.phone].filter((p): p is string => !!p),
      emails: user.email ? [user.email] : [],
    },
    iso(ctx.now()),
  );
  if (left > 0) leaving.after(businessesChanged);
}

export async function residentData(ctx: AppContext, userId: string) {
  return { businesses: await ownedBusinessRows(ctx.db, userId) };
}
