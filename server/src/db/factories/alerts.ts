import type { AlertsTable } from '../schema';
import { newId } from '../../platform/ids';

/** An alert of `city` that stays up for a day from `at`; `fields` override. */
export function alertRow(
  fields: Pick<AlertsTable, 'severity' | 'title' | 'city'> & Partial<AlertsTable>,
  at = new Date().toISOString(),
): AlertsTable {
  const expires = new Date(new Date(at).getTime() + 24 * 3_600_000).toISOString();
  return {
    alert_id: newId('alr'),
    body: '',
    locality: null,
    created_by: null,
    created_at: at,
    expires_at: expires,
    ...fields,
  };
}
