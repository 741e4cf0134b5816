import type { AppContext } from '../platform/context';

// What the chat family needs to know of a listing, from the marketplace family.

export interface ItemSubject {
  item_id: string;
  seller_id: string;
  title: string;
  status: string;
  city: string | null;
}

export async function findItemSubject(_ctx: AppContext, _itemId: string): Promise<ItemSubject | undefined> {
  return undefined;
}
