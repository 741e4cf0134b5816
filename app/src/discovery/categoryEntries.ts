import type { IconName } from '../foundation/ui/Icon';

export type CategoryEntry = { key: string; title: string; query: string; icon: IconName };

const E = (key: string, title: string, query: string, icon: IconName): CategoryEntry => ({
  key,
  title,
  query,
  icon,
});

// The listing's own table: the key comes from the route, the query is what the service is asked.
const ENTRIES: readonly CategoryEntry[] = [
  E('grocery', 'Grocery Store', 'grocery', 'cart'),
  E('restaurant', 'Restaurants', 'restaurant', 'restaurant'),
  E('cafe', 'Cafe', 'cafe', 'cafe'),
  E('medical_store', 'Medical Store', 'medical_store', 'bandage'),
  E('hospital', 'Hospital', 'hospital', 'medkit'),
  E('taxi', 'Taxi', 'taxi', 'car'),
  E('electrician', 'Electrician', 'electrician', 'flash'),
  E('plumber', 'Plumber', 'plumber', 'water'),
  E('carpenter', 'Carpenter', 'carpenter', 'hammer'),
  E('ac_repair', 'AC Repair', 'ac_repair', 'snow'),
  E('mobile_repair', 'Mobile Repair', 'mobile_repair', 'phone-portrait'),
  E('computer_repair', 'Computer Repair', 'computer_repair', 'laptop'),
  E('car_bike_service', 'Car / Bike Service', 'car_bike_service', 'car-sport'),
  E('home_cleaning', 'Home Cleaning', 'cleaning', 'sparkles'),
  E('event_planner', 'Event Planner', 'events', 'ribbon'),
  E('printing', 'Printing & Graphics', 'printing', 'print'),
  E('construction', 'Construction', 'construction', 'construct'),
  E('education_coaching', 'Education & Coaching', 'coaching', 'school'),
  E('fashion', 'Fashion & Clothing', 'fashion', 'shirt'),
  E('beauty_spa', 'Beauty Salon & Spa', 'beauty', 'flower'),
];

// A Map, since the key is whatever the route carries ("constructor" included).
const BY_KEY = new Map(ENTRIES.map((e) => [e.key, e]));

/** The entry of a route key; a key the table lacks is titled by its words and asked as typed. */
export function categoryEntry(key: string): CategoryEntry {
  return (
    BY_KEY.get(key) ?? { key, title: key ? key.replace(/_/g, ' ') : 'Category', query: key, icon: 'apps' }
  );
}
