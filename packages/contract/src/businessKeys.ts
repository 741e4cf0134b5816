// The businesses' category keys, without zod, so the app can import them at run time.

export const BUSINESS_CATEGORIES = [
  'grocery',
  'restaurant',
  'cafe',
  'medical_store',
  'hospital',
  'electrician',
  'plumber',
  'carpenter',
  'ac_repair',
  'mobile_repair',
  'computer_repair',
  'events',
  'printing',
  'construction',
  'coaching',
  'fashion',
  'beauty',
  'food_spices',
  'poultry',
] as const;
export type BusinessCategory = (typeof BUSINESS_CATEGORIES)[number];
