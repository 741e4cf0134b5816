import type { Category } from '@zelvora/contract';

// The business categories owners choose from, with the label and glyph the
// directory's chips show.
export const BUSINESS_CATEGORY_LIST: Category[] = [
  { key: 'grocery', label: 'Grocery', icon: 'cart' },
  { key: 'restaurant', label: 'Restaurants', icon: 'restaurant' },
  { key: 'cafe', label: 'Cafe', icon: 'cafe' },
  { key: 'medical_store', label: 'Medical Store', icon: 'bandage' },
  { key: 'hospital', label: 'Hospital', icon: 'medkit' },
  { key: 'electrician', label: 'Electrician', icon: 'flash' },
  { key: 'plumber', label: 'Plumber', icon: 'water' },
  { key: 'carpenter', label: 'Carpenter', icon: 'hammer' },
  { key: 'ac_repair', label: 'AC Repair', icon: 'snow' },
  { key: 'mobile_repair', label: 'Mobile Repair', icon: 'phone-portrait' },
  { key: 'computer_repair', label: 'Computer Repair', icon: 'laptop' },
  { key: 'events', label: 'Events', icon: 'ribbon' },
  { key: 'printing', label: 'Printing', icon: 'print' },
  { key: 'construction', label: 'Construction', icon: 'construct' },
  { key: 'coaching', label: 'Coaching', icon: 'school' },
  { key: 'fashion', label: 'Fashion', icon: 'shirt' },
  { key: 'beauty', label: 'Beauty & Spa', icon: 'flower' },
  { key: 'food_spices', label: 'Food & Spices', icon: 'nutrition' },
  { key: 'poultry', label: 'Poultry', icon: 'egg' },
];

export const PROVIDER_CATEGORY_LIST: Category[] = [
  { key: 'electrician', label: 'Electrician', icon: 'flash' },
  { key: 'plumber', label: 'Plumber', icon: 'water' },
  { key: 'carpenter', label: 'Carpenter', icon: 'hammer' },
  { key: 'painter', label: 'Painter', icon: 'color-palette' },
  { key: 'ac_tech', label: 'AC Technician', icon: 'snow' },
  { key: 'ro_tech', label: 'RO Technician', icon: 'water-outline' },
  { key: 'mobile_repair', label: 'Mobile Repair', icon: 'phone-portrait' },
  { key: 'laptop_repair', label: 'Laptop Repair', icon: 'laptop' },
  { key: 'maid', label: 'Maid', icon: 'sparkles' },
  { key: 'cook', label: 'Cook', icon: 'restaurant' },
  { key: 'babysitter', label: 'Babysitter', icon: 'happy' },
  { key: 'tutor', label: 'Tutor', icon: 'school' },
  { key: 'bike_mechanic', label: 'Bike Mechanic', icon: 'bicycle' },
  { key: 'car_mechanic', label: 'Car Mechanic', icon: 'car-sport' },
  { key: 'lawyer', label: 'Lawyer', icon: 'briefcase' },
  { key: 'ca', label: 'Chartered Accountant', icon: 'calculator' },
];

// The listing screen asks with its own keys, which owners' and providers' keys
// do not always meet: an "AC Repair" listing must also find AC technicians, a
// "Home Cleaning" one maids. Each listing key names every stored key it covers;
// a key not listed here covers only itself. Both families read this one table.
const ALIASES = new Map<string, readonly string[]>([
  ['ac_repair', ['ac_repair', 'ac_tech']],
  ['ac_tech', ['ac_tech', 'ac_repair']],
  ['computer_repair', ['computer_repair', 'laptop_repair']],
  ['laptop_repair', ['laptop_repair', 'computer_repair']],
  ['car_bike_service', ['car_mechanic', 'bike_mechanic']],
  ['cleaning', ['maid']],
  ['home_cleaning', ['maid']],
  ['coaching', ['coaching', 'tutor']],
  ['tutor', ['tutor', 'coaching']],
  ['events', ['events']],
  ['grocery', ['grocery', 'food_spices', 'poultry']],
]);

/** Every stored category key a listing for `key` finds. */
export function categoryKeys(key: string): readonly string[] {
  return ALIASES.get(key) ?? [key];
}
