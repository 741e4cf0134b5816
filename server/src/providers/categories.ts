import type { Category } from '@zelvora/contract';

// The trades a provider profile is of, with the label and glyph the Help tab's
// chips show.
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
