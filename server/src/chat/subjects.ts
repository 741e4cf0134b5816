import type { AppContext } from '../platform/context';
import { findItemForChat } from '../marketplace/store';

// What the chat family needs to know of a listing comes from the marketplace family.

export type ItemSubject = NonNullable<Awaited<ReturnType<typeof findItemForChat>>>;

export function findItemSubject(ctx: AppContext, itemId: string): Promise<ItemSubject | undefined> {
  return findItemForChat(ctx.db, itemId);
}
