import type { BookingsTable } from '../schema';
import { newId } from '../../platform/ids';

/** A pending booking with no note; `fields` override. */
export function bookingRow(
  fields: Pick<BookingsTable, 'provider_id' | 'user_id' | 'when_at'> & Partial<BookingsTable>,
  at = new Date().toISOString(),
): BookingsTable {
  return {
    booking_id: newId('bkg'),
    note: '',
    status: 'pending',
    amount: 0,
    held_hour: null,
    completed_at: null,
    created_at: at,
    updated_at: at,
    ...fields,
  };
}
