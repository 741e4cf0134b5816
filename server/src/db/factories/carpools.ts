import type { CarpoolsTable } from '../schema';
import { newId } from '../../platform/ids';
import { cityKey } from '../../platform/place';

/** A ride; the city key always follows `city`, so a hand-made ride is listed as a posted one. */
export function carpoolRow(
  fields: Pick<CarpoolsTable, 'user_id' | 'kind' | 'pickup' | 'destination' | 'departure_at'> &
    Partial<Omit<CarpoolsTable, 'city_key'>>,
  at = new Date().toISOString(),
): CarpoolsTable {
  const row = {
    carpool_id: newId('cp'),
    seats: 1,
    fare_per_seat: 0,
    is_airport: 0,
    note: '',
    city: null,
    created_at: at,
    hidden: null,
    ...fields,
  };
  return { ...row, city_key: cityKey(row.city) };
}
