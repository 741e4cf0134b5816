import type { SosAlertsTable } from '../schema';
import { newId } from '../../platform/ids';

export function sosAlertRow(
  fields: Pick<SosAlertsTable, 'user_id'> & Partial<SosAlertsTable>,
  at = new Date().toISOString(),
): SosAlertsTable {
  return {
    sos_id: newId('sos'),
    note: '',
    lat: null,
    lon: null,
    city: null,
    locality: null,
    notified: 0,
    created_at: at,
    cancelled_at: null,
    recipients: null,
    ...fields,
  };
}
