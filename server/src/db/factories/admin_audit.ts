import type { AdminAuditTable } from '../schema';
import { newId } from '../../platform/ids';

/** One administrator's decision on one entry. */
export function adminAuditRow(
  fields: Pick<AdminAuditTable, 'admin_id' | 'action' | 'target_kind' | 'target_id'> &
    Partial<AdminAuditTable>,
  at: string,
): AdminAuditTable {
  return { audit_id: newId('aud'), detail: null, created_at: at, ...fields };
}
