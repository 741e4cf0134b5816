import { deleteListingRows, listingRows } from './privacy-store';
import {
  MARKET_CATEGORIES,
  type Category,
  type CreateMarketItemBody,
  type MarketCategory,
  type HiddenMark,
  type MarketItem,
  type UpdateMarketItemBody,
  type ReportBody,
} from '@zelvora/contract';
import { searchBounds } from '../platform/textSearch';
import type { AppContext } from '../platform/context';
import type { UserRow } from '../platform/auth';
import { marketplaceItemRow, marketplacePhotoRows } from '../db/factories';
import { cityKey } from '../db/factories/marketplace_items';
import { badRequest, notFound } from '../platform/errors';
import type { BoundedQueue } from '../media/service';
import { residentCards } from '../identity/service';
import { fileReport, type Moderation } from '../reports/service';
import { hiddenPeopleFor, isBlockedEitherWay } from '../blocks/service';
import { preparePhotos } from './photos';
import { browseSince, editItem, itemStates, markSold, renewItem, withTerm, type ItemState } from './mine';
import {
  PAGE_SIZE,
  addSave,
  findItem,
  findItemForChat,
  insertItem,
  itemExists,
  listItems,
  photosOf,
  removeSave,
  savedAmong,
  thumbsOf,
  toMarketItem,
  type ItemForChat,
  type ItemRow,
  type Seller,
} from './store';
import { itemsForModeration, setItemHidden } from './store';

const LABELS: Record<MarketCategory, { label: string; icon: string }> = {
  electronics: { label: 'Electronics', icon: 'laptop-outline' },
  mobiles: { label: 'Mobiles', icon: 'phone-portrait-outline' },
  furniture: { label: 'Furniture', icon: 'bed-outline' },
  vehicles: { label: 'Vehicles', icon: 'car-outline' },
  property: { label: 'Property', icon: 'home-outline' },
  fashion: { label: 'Fashion', icon: 'shirt-outline' },
  appliances: { label: 'Appliances', icon: 'tv-outline' },
  services: { label: 'Services', icon: 'construct-outline' },
};

export function marketCategories(): Category[] {
  return MARKET_CATEGORIES.map((key) => ({ key, ...LABELS[key] }));
}

/** Plans whose listings are promoted. */
const FEATURED_PLANS = new Set(['premium', 'featured']);

const gone = () => notFound('This listing is no longer available.');

/**
 * Each listing with its seller, one read of identity for the whole page. A
 * listing whose seller has no account is left out; the seller's key cascades,
 * so none is there to leave out.
 */
async function withSellers(
  ctx: AppContext,
  rows: ItemRow[],
): Promise<Array<{ item: ItemRow; seller: Seller }>> {
  const ids = rows.map((r) => r.user_id);
  const sellers = await residentCards(ctx, ids);
  return rows.flatMap((item) => {
    const seller = sellers.get(item.user_id);
    return seller ? [{ item, seller }] : [];
  });
}

/**
 * Active listings, featured first and then newest: the resident's own city
 * before every other, so a small town still sees a full page.
 */
export async function browse(
  ctx: AppContext,
  viewer: UserRow,
  f: { category?: string; q?: string },
): Promise<MarketItem[]> {
  const key = cityKey(viewer.city);
  const q = f.q ? f.q.toLowerCase() : undefined;
  const bounds = searchBounds(ctx.config);
  const since = browseSince(ctx);
  const rows = key ? await listItems(ctx.db, ctx.reads, { ...f, q, cityKey: key, scope: 'in', since, limit: PAGE_SIZE }, bounds) : [];
  if (rows.length < PAGE_SIZE) {
    rows.push(
      ...(await listItems(ctx.db, ctx.reads, { ...f, q, cityKey: key, scope: 'other', since, limit: PAGE_SIZE - rows.length }, bounds)),
    );
  }
  // The page is not read again to make up for what a block leaves out: a
  // shorter page costs no more reads than a full one.
  const hidden = await hiddenPeopleFor(ctx, viewer.user_id, rows.map((r) => r.user_id));
  const listed = await withSellers(ctx, hidden.size === 0 ? rows : rows.filter((r) => !hidden.has(r.user_id)));
  const ids = listed.map((r) => r.item.item_id);
  const [saved, thumbs] = await Promise.all([savedAmong(ctx.db, viewer.user_id, ids), thumbsOf(ctx.db, ids)]);
  return listed.map(({ item, seller }) => {
    const thumb = thumbs.get(item.item_id);
    return toMarketItem(item, seller, thumb ? [thumb] : [], saved.has(item.item_id));
  });
}

export async function showItem(ctx: AppContext, viewer: UserRow, itemId: string): Promise<MarketItem> {
  const row = await findItem(ctx.db, itemId);
  // A listing held back or taken down is gone to residents; a moderator still opens it to judge it.
  // To either side of a block the other's listing is simply not there.
  const shown =
    row && (row.hidden === null || viewer.role === 'admin') && !(await isBlockedEitherWay(ctx, viewer.user_id, row.user_id))
      ? row
      : undefined;
  const [listed] = shown ? await withSellers(ctx, [shown]) : [];
  if (!listed) throw gone();
  const [saved, photos] = await Promise.all([savedAmong(ctx.db, viewer.user_id, [itemId]), photosOf(ctx.db, itemId)]);
  const item = toMarketItem(listed.item, listed.seller, photos, saved.has(itemId));
  return listed.item.user_id === viewer.user_id ? withTerm(ctx, item) : item;
}

export { myItems, removeItem } from './mine';

/** The seller's change to their listing, answered as the listing now reads. */
export async function updateItem(
  ctx: AppContext,
  seller: UserRow,
  itemId: string,
  body: UpdateMarketItemBody,
  queue: BoundedQueue,
): Promise<MarketItem> {
  await editItem(ctx, seller, itemId, body, queue);
  return showItem(ctx, seller, itemId);
}

export async function sellItem(ctx: AppContext, seller: UserRow, itemId: string): Promise<MarketItem> {
  await markSold(ctx, seller, itemId);
  return showItem(ctx, seller, itemId);
}

export async function relistItem(ctx: AppContext, seller: UserRow, itemId: string): Promise<MarketItem> {
  await renewItem(ctx, seller, itemId);
  return showItem(ctx, seller, itemId);
}

/** A new listing; its seller, place and promotion come from the seller's own profile, never from the body. */
export async function createItem(
  ctx: AppContext,
  seller: UserRow,
  body: CreateMarketItemBody,
  queue: BoundedQueue,
): Promise<MarketItem> {
  // The line bounds decoding; a listing without photos has none to do and never waits in it.
  const photos =
    body.images_base64.length === 0
      ? { full: [], thumb: null }
      : await queue.run(() => preparePhotos(ctx, seller.user_id, body.images_base64));
  const at = ctx.now().toISOString();
  const row = marketplaceItemRow(
    {
      user_id: seller.user_id,
      title: body.title,
      description: body.description,
      category: body.category,
      condition: body.condition,
      price: body.price,
      featured: FEATURED_PLANS.has(seller.plan) ? 1 : 0,
      locality: seller.locality?.trim() || null,
      city: seller.city?.trim() || null,
    },
    at,
  );
  await insertItem(ctx.db, row, marketplacePhotoRows(row.item_id, photos));
  return showItem(ctx, seller, row.item_id);
}

/**
 * Flips the resident's bookmark. Two taps racing each other must neither fail
 * nor cancel out into nothing: whichever loses the insert removes the
 * bookmark instead, and one that finds it already removed by the other tries
 * adding again.
 */
export async function toggleSave(ctx: AppContext, viewer: UserRow, itemId: string): Promise<{ saved: boolean }> {
  if (!(await itemExists(ctx.db, itemId))) throw gone();
  const at = ctx.now().toISOString();
  for (let attempt = 0; attempt < 4; attempt += 1) {
    if (await addSave(ctx.db, viewer.user_id, itemId, at)) return { saved: true };
    if (await removeSave(ctx.db, viewer.user_id, itemId)) return { saved: false };
  }
  return { saved: (await savedAmong(ctx.db, viewer.user_id, [itemId])).has(itemId) };
}

export const REPORT_TYPE = 'marketplace_item';

/** Files a report for the moderators; a second one from the same resident finds the first still open. */
export async function reportItem(
  ctx: AppContext,
  reporter: UserRow,
  itemId: string,
  body: ReportBody | null | undefined,
): Promise<{ ok: true; report_id: string }> {
  const row = await findItem(ctx.db, itemId);
  if (!row || row.hidden !== null) throw gone();
  if (row.user_id === reporter.user_id) throw badRequest('This is your own listing; you cannot report it.');
  const report = { type: REPORT_TYPE, ref_id: itemId, reporter_id: reporter.user_id, author_id: row.user_id };
  return fileReport(ctx, report, body);
}

/** How moderators see, take down and restore listings. */
export const itemModeration: Moderation = {
  what: 'Your listing',
  deeplink: 'market',
  async describe(ctx, ids) {
    const rows = await itemsForModeration(ctx.db, [...new Set(ids)]);
    return new Map(
      rows.map((r) => [r.item_id, { title: r.title, author_id: r.user_id, hidden: r.hidden as HiddenMark | null }]),
    );
  },
  async mark(db, id, hidden) {
    const row = await findItem(db, id);
    if (!row) return null;
    await setItemHidden(db, id, hidden);
    return { title: row.title, author_id: row.user_id, hidden };
  },
};

export type { ItemForChat };

/** What a conversation about a listing needs to know of it; undefined when there is no such listing. */
export function itemForChat(ctx: AppContext, itemId: string): Promise<ItemForChat | undefined> {
  return findItemForChat(ctx.db, itemId);
}

export type { ItemState };

/** What each conversation about a listing shows of it: on sale, sold, or removed by its seller. */
export function listingStates(ctx: AppContext, itemIds: readonly string[]): Promise<Map<string, ItemState>> {
  return itemStates(ctx, itemIds);
}

/** Listings go with their photos; chats about them stay readable for the buyers. */
export function forgetResident(ctx: AppContext, userId: string): Promise<void> {
  return deleteListingRows(ctx.db, userId);
}

export function residentData(ctx: AppContext, userId: string) {
  return listingRows(ctx.db, userId);
}
