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
