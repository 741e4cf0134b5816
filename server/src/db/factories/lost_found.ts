import type { LostFoundTable } from '../schema';
import { newId } from '../../platform/ids';
import { cityKey } from '../../platform/place';

/** An open notice; the city key always follows `city`, so a hand-made notice is listed as a posted one. */
export function lostFoundRow(
  fields: Pick<LostFoundTable, 'user_id' | 'kind' | 'category' | 'title'> &
    Partial<Omit<LostFoundTable, 'city_key'>>,
  at = new Date().toISOString(),
): LostFoundTable {
  const row = {
    lf_id: newId('lf'),
    description: '',
    contact: '',
    locality: '',
    city: null,
    status: 'open',
    created_at: at,
    hidden: null,
    resolved_at: null,
    ...fields,
  };
  return { ...row, city_key: cityKey(row.city) };
}
