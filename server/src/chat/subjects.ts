import type { AppContext } from '../platform/context';
import { itemForChat, listingStates, type ItemForChat, type ItemState } from '../marketplace/service';

// What the chat family needs to know of a listing comes from the marketplace family.

export type ItemSubject = ItemForChat;

export function findItemSubject(ctx: AppContext, itemId: string): Promise<ItemSubject | undefined> {
  return itemForChat(ctx, itemId);
}

/** Whether each listing is on sale, sold or removed, for the chats about them. */
export function itemStatesOf(ctx: AppContext, itemIds: readonly string[]): Promise<Map<string, ItemState>> {
  return listingStates(ctx, itemIds);
}
