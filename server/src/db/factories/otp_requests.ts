import type { OtpRequestsTable } from '../schema';
import { newId } from '../../platform/ids';

export function otpRequestRow(
  fields: Pick<OtpRequestsTable, 'phone' | 'client_key'> & Partial<OtpRequestsTable>,
  at = new Date().toISOString(),
): OtpRequestsTable {
  return { id: newId('otr'), created_at: at, ...fields };
}
