import type { EventsTable } from '../schema';
import { newId } from '../../platform/ids';
import { cityKey } from '../../platform/place';

/** An event of `city` (or of no city); the list matches on the lower-case key, kept beside the city here. */
export function eventRow(
  fields: Pick<EventsTable, 'title' | 'venue' | 'start_at' | 'organizer_name'> & Partial<EventsTable>,
  at = new Date().toISOString(),
): EventsTable {
  const row: EventsTable = {
    event_id: newId('evt'),
    organizer_id: null,
    description: '',
    city: null,
    city_key: null,
    is_paid: 0,
    price: 0,
    gallery: '[]',
    is_official: 0,
    rsvp_count: 0,
    created_at: at,
    ...fields,
  };
  return { ...row, city_key: cityKey(row.city) || null };
}
