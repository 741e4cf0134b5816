import type { InboxItemsTable } from '../schema';
import { newId } from '../../platform/ids';

/** An unread notification of one resident. */
export function inboxItemRow(
  fields: Pick<InboxItemsTable, 'user_id' | 'category' | 'title' | 'body' | 'link'> &
    Partial<InboxItemsTable>,
  at = new Date().toISOString(),
): InboxItemsTable {
  return { item_id: newId('inb'), vals: null, created_at: at, read_at: null, ...fields };
}
