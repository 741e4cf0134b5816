import type { AppContext } from '../platform/context';
import { itemForChat, type ItemForChat } from '../marketplace/service';

// What the chat family needs to know of a listing comes from the marketplace family.

export type ItemSubject = ItemForChat;

export function findItemSubject(ctx: AppContext, itemId: string): Promise<ItemSubject | undefined> {
  return itemForChat(ctx, itemId);
}
