// The providers' fixed keys, without zod, so the app can import them at run time.

export const PROVIDER_CATEGORIES = [
  'electrician',
  'plumber',
  'carpenter',
  'painter',
  'ac_tech',
  'ro_tech',
  'mobile_repair',
  'laptop_repair',
  'maid',
  'cook',
  'babysitter',
  'tutor',
  'bike_mechanic',
  'car_mechanic',
  'lawyer',
  'ca',
] as const;

/** The week as the availability record keys it, Monday first. */
export const WEEKDAYS = ['mon', 'tue', 'wed', 'thu', 'fri', 'sat', 'sun'] as const;
