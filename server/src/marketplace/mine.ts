import { HIDDEN_MARKS, type MarketItem, type MyMarketItems, type UpdateMarketItemBody } from '@zelvora/contract';
import { marketplacePhotoRows } from '../db/factories';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { conflict, forbidden, notFound } from '../platform/errors';
import type { BoundedQueue } from '../media/service';
import { preparePhotos } from './photos';
import {
  changeItem,
  deleteItem,
  findItem,
  sellerItems,
  statusesOf,
  thumbsOf,
  toMarketItem,
  type ItemRow,
} from './store';

// A seller's own listings: what they see of each and the changes only they may
// make. A listing stays in browse for MARKET_LISTING_DAYS after it was listed;
// renewing it lists it afresh, so its time is the one every browse index
// already orders by and an expired listing is simply out of the range read.

const DAY_MS = 24 * 60 * 60 * 1000;

const gone = () => notFound('This listing is no longer available.');
const sold = () => conflict('This listing is marked sold, so it can no longer be changed.');

/** The earliest listing time still shown in browse. */
export function browseSince(ctx: AppContext): string {
  return new Date(ctx.now().getTime() - ctx.config.MARKET_LISTING_DAYS * DAY_MS).toISOString();
}

/** What only the seller reads of a listing: when it leaves browse, and whether it has. */
export function withTerm(ctx: AppContext, item: MarketItem): MarketItem {
  if (!item.created_at) return item;
  const ends = new Date(new Date(item.created_at).getTime() + ctx.config.MARKET_LISTING_DAYS * DAY_MS);
  return {
    ...item,
    expires_at: ends.toISOString(),
    expired: item.status === 'active' && ends.getTime() <= ctx.now().getTime(),
  };
}

/** The seller's listings of every state, newest first, with their terms. */
export async function myItems(ctx: AppContext, seller: UserRow): Promise<MyMarketItems> {
  const rows = await sellerItems(ctx.db, seller.user_id).execute();
  const thumbs = await thumbsOf(
    ctx.db,
    rows.map((r) => r.item_id),
  );
  const face = { name: seller.name ?? null, picture: seller.picture ?? null, phone: null };
  const items = rows.map((row) => {
    const thumb = thumbs.get(row.item_id);
    const item = withTerm(ctx, toMarketItem(row, face, thumb ? [thumb] : [], false));
    // Only its seller learns that a moderator holds a listing back; to buyers it is simply gone.
    const hidden = HIDDEN_MARKS.find((mark) => mark === row.hidden);
    return hidden ? { ...item, hidden } : item;
  });
  return { listing_days: ctx.config.MARKET_LISTING_DAYS, items };
}

/** The listing, when the caller is its seller; anyone else may not change it. */
async function ownItem(ctx: AppContext, seller: UserRow, itemId: string): Promise<ItemRow> {
  const row = await findItem(ctx.db, itemId);
  if (!row) throw gone();
  if (row.user_id !== seller.user_id) throw forbidden('Only the seller can change this listing.');
  return row;
}

async function change(
  ctx: AppContext,
  seller: UserRow,
  itemId: string,
  fields: Parameters<typeof changeItem>[3],
  photos?: Parameters<typeof changeItem>[4],
): Promise<void> {
  if (!(await changeItem(ctx.db, itemId, seller.user_id, fields, photos))) throw gone();
}

/** Changes only the fields given; photos given replace every photo. A sold listing stays as it was sold. */
export async function editItem(
  ctx: AppContext,
  seller: UserRow,
  itemId: string,
  body: UpdateMarketItemBody,
  queue: BoundedQueue,
): Promise<void> {
  const row = await ownItem(ctx, seller, itemId);
  if (row.status === 'sold') throw sold();
  const { images_base64: images, ...fields } = body;
  const photos =
    images === undefined
      ? undefined
      : marketplacePhotoRows(
          itemId,
          images.length === 0
            ? { full: [], thumb: null }
            : await queue.run(() => preparePhotos(ctx, seller.user_id, images)),
        );
  await change(ctx, seller, itemId, { ...fields, updated_at: ctx.now().toISOString() }, photos);
}

/** Takes the listing out of browse and search for good; marking it again changes nothing. */
export async function markSold(ctx: AppContext, seller: UserRow, itemId: string): Promise<void> {
  const row = await ownItem(ctx, seller, itemId);
  if (row.status === 'sold') return;
  await change(ctx, seller, itemId, { status: 'sold', updated_at: ctx.now().toISOString() });
}

/**
 * Lists an expired listing afresh for another term. One still in browse is
 * left as it is, so a second press (or a seller pressing daily to stay on top)
 * changes nothing.
 */
export async function renewItem(ctx: AppContext, seller: UserRow, itemId: string): Promise<void> {
  const row = await ownItem(ctx, seller, itemId);
  if (row.status === 'sold') throw sold();
  if (row.created_at >= browseSince(ctx)) return;
  const at = ctx.now().toISOString();
  await change(ctx, seller, itemId, { created_at: at, updated_at: at });
}

/** Removes the listing with its photos and bookmarks; one already gone answers the same. */
export async function removeItem(ctx: AppContext, seller: UserRow, itemId: string): Promise<{ ok: true }> {
  const row = await findItem(ctx.db, itemId);
  if (!row) return { ok: true };
  if (row.user_id !== seller.user_id) throw forbidden('Only the seller can change this listing.');
  await deleteItem(ctx.db, itemId, seller.user_id);
  return { ok: true };
}

export type ItemState = 'active' | 'sold' | 'removed';

/** What a conversation shows of each listing: on sale, sold, or removed by its seller. */
export async function itemStates(
  ctx: AppContext,
  itemIds: readonly string[],
): Promise<Map<string, ItemState>> {
  const found = await statusesOf(ctx.db, [...new Set(itemIds)]);
  return new Map(
    itemIds.map((id) => {
      const status = found.get(id);
      return [id, status === undefined ? 'removed' : status === 'sold' ? 'sold' : 'active'];
    }),
  );
}
