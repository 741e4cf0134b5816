import type { PushOutboxTable } from '../schema';
import { newId } from '../../platform/ids';

/** A message waiting for delivery to one device. */
export function pushOutboxRow(
  fields: Pick<PushOutboxTable, 'user_id' | 'device_token' | 'title' | 'body'> & Partial<PushOutboxTable>,
  at = new Date().toISOString(),
): PushOutboxTable {
  return {
    push_id: newId('psh'),
    data: '{}',
    created_at: at,
    priority: 1,
    attempts: 0,
    lease_token: null,
    due_at: fields.created_at ?? at,
    sent_at: null,
    error: null,
    ...fields,
  };
}
