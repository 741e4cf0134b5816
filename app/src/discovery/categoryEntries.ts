import { i18n } from '../foundation/i18n';
import type { IconName } from '../foundation/ui/Icon';
import type en from './strings/en';

export type CategoryEntry = { key: string; title: string; query: string; icon: IconName };

type Listed = { key: keyof typeof en.categories; query: string; icon: IconName };

const E = (key: Listed['key'], query: string, icon: IconName): Listed => ({ key, query, icon });

// The listing's own table: the key comes from the route, the query is what the service is asked.
const ENTRIES: readonly Listed[] = [
  E('grocery', 'grocery', 'cart'),
  E('restaurant', 'restaurant', 'restaurant'),
  E('cafe', 'cafe', 'cafe'),
  E('medical_store', 'medical_store', 'bandage'),
  E('hospital', 'hospital', 'medkit'),
  E('taxi', 'taxi', 'car'),
  E('electrician', 'electrician', 'flash'),
  E('plumber', 'plumber', 'water'),
  E('carpenter', 'carpenter', 'hammer'),
  E('ac_repair', 'ac_repair', 'snow'),
  E('mobile_repair', 'mobile_repair', 'phone-portrait'),
  E('computer_repair', 'computer_repair', 'laptop'),
  E('car_bike_service', 'car_bike_service', 'car-sport'),
  E('home_cleaning', 'cleaning', 'sparkles'),
  E('event_planner', 'events', 'ribbon'),
  E('printing', 'printing', 'print'),
  E('construction', 'construction', 'construct'),
  E('education_coaching', 'coaching', 'school'),
  E('fashion', 'fashion', 'shirt'),
  E('beauty_spa', 'beauty', 'flower'),
];

// A Map, since the key is whatever the route carries ("constructor" included).
const BY_KEY = new Map<string, Listed>(ENTRIES.map((e) => [e.key, e]));

/** The entry of a route key, titled in the reader's language; a key the table lacks is titled by its words and asked as typed. */
export function categoryEntry(key: string): CategoryEntry {
  const listed = BY_KEY.get(key);
  if (listed) return { ...listed, title: i18n.t(`discovery:categories.${listed.key}`) };
  return {
    key,
    title: key ? key.replace(/_/g, ' ') : i18n.t('discovery:categories.fallback'),
    query: key,
    icon: 'apps',
  };
}
