/*
 * Supplies the directory's sample content as typed constants and does no database work itself.
 * Providers are built by a positional helper, pages hold picture descriptions to be drawn later,
 * and alerts and reviews give their age in hours so that they stay recent whenever they are
 * seeded. Records are joined by plain strings: a review points to a provider's key or a business
 * id, and a page to a business id. The compiler checks none of these links, so an id has to be
 * changed everywhere it is used. The picture import is for types only and loads no image library.
 */
import type { DemoPicture } from './demoPhotos';

// The directory's side of the first look: providers in each demo city across
// the categories, what the demo businesses show on their pages, public alerts,
// and the reviews the demo residents wrote (the ratings follow from these).

export interface DemoProvider {
  /**
   * The name reviews use in their provider field, so it must be unique in the list and change
   * together with them.
   */
  key: string;
  name: string;
  business_name?: string;
  category: string;
  city: string;
  locality: string;
  /**
   * Written with spaces, as in +91 94251 10001, while the businesses the demo residents own have
   * theirs without. Comparing the two forms needs the spaces removed first.
   */
  phone: string;
  experience_years: number;
  /**
   * Can be 0, as for the maid and the cook in the list, so a check for a missing price must not
   * treat 0 as absent by accident.
   */
  price_from: number;
  verified: boolean;
  /**
   * The helper below does not set this, so it is undefined for every provider in the list. Code
   * that reads it has to tell undefined from false.
   */
  available?: boolean;
}

/**
 * Keeps each provider on one line. The arguments go by position, and the compiler would not notice
 * two neighbours of the same type changing places: 12, 199 means twelve years and a price from
 * 199, and swapped it would still compile. Verified is the default, so only the exceptions pass a
 * last argument. A provider that needs business_name or available has to be written as a full
 * object.
 */
const P = (
  key: string,
  name: string,
  category: string,
  city: string,
  locality: string,
  phone: string,
  experience_years: number,
  price_from: number,
  verified = true,
): DemoProvider => ({ key, name, category, city, locality, phone, experience_years, price_from, verified });

/**
 * Four of these keys, rewa_elec, rewa_plumb, bpl_carp and del_car, are used by the reviews at the
 * end; renaming one here alone leaves its reviews pointing to nobody.
 */
export const DEMO_PROVIDERS: DemoProvider[] = [
  P('rewa_elec', 'Ramesh Patel', 'electrician', 'Rewa', 'Civil Lines', '+91 94251 10001', 12, 199),
  P('rewa_plumb', 'Sunil Kushwaha', 'plumber', 'Rewa', 'Sirmour Chowk', '+91 94251 10002', 8, 249),
  P('rewa_ac', 'Coolbreeze AC Care', 'ac_tech', 'Rewa', 'Dhobiya Tanki', '+91 94251 10003', 6, 399, false),
  P('rewa_maid', 'Sita Devi', 'maid', 'Rewa', 'Civil Lines', '+91 94251 10004', 10, 0),
  P('rewa_tutor', 'Neha Mishra', 'tutor', 'Rewa', 'Amahiya', '+91 94251 10005', 5, 500),
  P('bpl_carp', 'Iqbal Khan', 'carpenter', 'Bhopal', 'Arera Colony', '+91 94252 20001', 15, 299),
  P('bpl_ro', 'AquaPure RO Service', 'ro_tech', 'Bhopal', 'MP Nagar', '+91 94252 20002', 7, 349),
  P('bpl_bike', 'Vikram Auto Works', 'bike_mechanic', 'Bhopal', 'New Market', '+91 94252 20003', 9, 149),
  P('bpl_laptop', 'Bytefix Laptops', 'laptop_repair', 'Bhopal', 'MP Nagar', '+91 94252 20004', 4, 299, false),
  P('del_paint', 'Mohan Painters', 'painter', 'Delhi', 'Lajpat Nagar', '+91 98111 30001', 20, 999),
  P('del_cook', 'Kamla Rawat', 'cook', 'Delhi', 'Greater Kailash', '+91 98111 30002', 11, 0),
  P('del_car', 'Singh Motors', 'car_mechanic', 'Delhi', 'Kalkaji', '+91 98111 30003', 18, 499),
  P('del_lawyer', 'Adv. Meera Kapoor', 'lawyer', 'Delhi', 'Saket', '+91 98111 30004', 14, 1500),
  P('del_ac', 'Frost Line Technicians', 'ac_tech', 'Delhi', 'Lajpat Nagar', '+91 98111 30005', 6, 449),
  P('mum_ca', 'CA Rohan Desai', 'ca', 'Mumbai', 'Bandra West', '+91 98201 40001', 9, 2000),
  P('mum_baby', 'Anita Fernandes', 'babysitter', 'Mumbai', 'Khar', '+91 98201 40002', 6, 400),
  P('blr_mobile', 'Quickfix Mobiles', 'mobile_repair', 'Bengaluru', 'Koramangala', '+91 98451 50001', 5, 199),
  P('blr_elec', 'Manjunath B', 'electrician', 'Bengaluru', 'Indiranagar', '+91 98451 50002', 13, 249),
  P('pune_plumb', 'Ganesh Jadhav', 'plumber', 'Pune', 'Kothrud', '+91 98221 60001', 10, 199),
  P('pune_tutor', 'Shruti Kulkarni', 'tutor', 'Pune', 'Deccan', '+91 98221 60002', 7, 600),
];

/** A drawn picture: each business keeps its own colours, its gallery a variation of them. */
const picture = (label: string, background: string, accent: string): DemoPicture => ({
  label,
  colours: [background, accent],
});

export interface DemoPage {
  business_id: string;
  bio: string;
  /**
   * Only a description: a label and two colours. When drawnPicture draws it, the label is lettered
   * in the background colour over a band of the accent, so the two need good contrast. Labels up
   * to 25 characters get the full size of 52; at 26 the size falls to 51.
   */
  cover: DemoPicture;
  gallery: DemoPicture[];
  /**
   * Left out when a business has no rate list. A price may also be a string, for a rate that is
   * not a plain number, so it cannot be added up or compared without a check.
   */
  rates?: Array<{ label: string; price: number | string }>;
  /**
   * Required but may be empty, as for the grocery. An offer without a code is one that has none to
   * show.
   */
  offers: Array<{ title: string; code?: string }>;
  products: Array<{ name: string; price: number }>;
}

/**
 * Gallery pictures often swap the cover's two colours, as the medical shop's does, which keeps a
 * page in one palette yet tells the pictures apart. Labels are written raw, with a bare ampersand
 * in Poha & Jalebi, because drawnPicture escapes them; escaping them here as well would show the
 * entity in the picture.
 */
export const DEMO_PAGES: DemoPage[] = [
  {
    business_id: 'biz_demo_bhopal_poha',
    bio: 'Indori-style poha, hot jalebi and sev since 1989. Breakfast crowds from seven.',
    cover: picture('Poha & Jalebi', '#f2c14e', '#7a3b12'),
    gallery: [picture('Morning poha', '#f7dc8a', '#7a3b12'), picture('Hot jalebi', '#e8952e', '#fff4d6')],
    offers: [{ title: 'Free chai with every plate before 9 am' }],
    products: [
      { name: 'Poha plate', price: 40 },
      { name: 'Jalebi (250 g)', price: 60 },
    ],
  },
  {
    business_id: 'biz_demo_bhopal_med',
    bio: 'Medicines, surgical goods and health checks, open round the clock.',
    cover: picture('Medicines 24×7', '#1d6f5f', '#e6f4ef'),
    gallery: [picture('Health checks', '#e6f4ef', '#1d6f5f')],
    offers: [{ title: '10% off on monthly medicines', code: 'LIFE10' }],
    products: [],
  },
  {
    business_id: 'biz_demo_delhi_cafe',
    bio: 'Kulhad chai, bun maska and Maggi for students and night owls.',
    cover: picture('Kulhad Chai', '#6b3e26', '#f3d9b1'),
    gallery: [
      picture('Kulhad chai', '#8c5a3c', '#f3d9b1'),
      picture('Bun maska', '#f3d9b1', '#6b3e26'),
      picture('Late-night Maggi', '#3b2418', '#f5b041'),
    ],
    offers: [{ title: 'Buy 2 chai, get 1 free', code: 'CHAI3' }],
    products: [
      { name: 'Kulhad chai', price: 30 },
      { name: 'Bun maska', price: 50 },
    ],
  },
  {
    business_id: 'biz_demo_delhi_ac',
    bio: 'Service, gas refill and installation of split and window ACs, same day.',
    cover: picture('AC Service', '#1b4f8a', '#dcecfb'),
    gallery: [picture('Same-day repair', '#dcecfb', '#1b4f8a')],
    rates: [
      { label: 'Split AC service', price: 599 },
      { label: 'Gas refill', price: 2499 },
    ],
    offers: [{ title: 'Summer check-up at ₹399', code: 'COOL399' }],
    products: [],
  },
  {
    business_id: 'biz_demo_blr_grocery',
    bio: 'Vegetables and fruit from farms around Hoskote, in by six every morning.',
    cover: picture('Farm Fresh', '#2e7d32', '#f1f8e9'),
    gallery: [picture('Vegetables', '#c5e1a5', '#1b5e20'), picture('Fruit', '#ef6c00', '#fff3e0')],
    rates: [
      { label: 'Tomato (1 kg)', price: 32 },
      { label: 'Onion (1 kg)', price: 38 },
      { label: 'Milk (1 l)', price: 54 },
    ],
    offers: [],
    products: [{ name: 'Weekly veg basket', price: 450 }],
  },
  {
    business_id: 'biz_demo_pune_beauty',
    bio: 'Hair, skin and bridal make-up by a team of twelve.',
    cover: picture('Hair & Bridal', '#8e2453', '#fbe3ee'),
    gallery: [picture('Bridal make-up', '#fbe3ee', '#8e2453'), picture('Hair studio', '#4a1230', '#f7a8c8')],
    offers: [{ title: 'Bridal trial free with a package booking' }],
    products: [
      { name: 'Bridal package', price: 150000 },
      { name: 'Haircut', price: 400 },
    ],
  },
];

export interface DemoAlert {
  city: string;
  /**
   * Plain text, not a key: the Delhi air alert puts Citywide here, so a match on exact locality
   * names would pass it by.
   */
  locality: string;
  severity: 'info' | 'warning' | 'severe';
  title: string;
  body: string;
  hoursAgo: number;
}

/**
 * Grouped by city and not sorted by age: the Rewa alerts are 3, 1 and 8 hours old. Weekdays named
 * in the texts are fixed and do not move with the seed's moment.
 */
export const DEMO_ALERTS: DemoAlert[] = [
  {
    city: 'Rewa',
    locality: 'Civil Lines',
    severity: 'warning',
    title: 'Water supply cut on Saturday',
    body: 'No municipal water from 10 am to 4 pm while the main line is repaired. Store water tonight.',
    hoursAgo: 3,
  },
  {
    city: 'Rewa',
    locality: 'Bichhiya',
    severity: 'severe',
    title: 'Bichhiya river above danger mark',
    body: 'Keep away from the ghats and low bridges until the level falls.',
    hoursAgo: 1,
  },
  {
    city: 'Rewa',
    locality: 'Sirmour Chowk',
    severity: 'info',
    title: 'Vaccination camp at the community hall',
    body: 'Free vaccination for children under five, 9 am to 1 pm on Sunday.',
    hoursAgo: 8,
  },
  {
    city: 'Bhopal',
    locality: 'MP Nagar',
    severity: 'warning',
    title: 'Metro work: Zone-II road closed',
    body: 'Take the Board Office route; buses are diverted for two weeks.',
    hoursAgo: 5,
  },
  {
    city: 'Bhopal',
    locality: 'Upper Lake',
    severity: 'info',
    title: 'Boat club closed for the regatta',
    body: 'Open again on Monday.',
    hoursAgo: 12,
  },
  {
    city: 'Delhi',
    locality: 'Citywide',
    severity: 'severe',
    title: 'Air quality severe',
    body: 'Avoid outdoor exercise; schools are closed for primary classes.',
    hoursAgo: 2,
  },
  {
    city: 'Delhi',
    locality: 'Lajpat Nagar',
    severity: 'info',
    title: 'Market closed on Monday',
    body: 'Central Market shops stay shut for the weekly holiday.',
    hoursAgo: 20,
  },
];

export interface DemoReview {
  by: string;
  /**
   * A review has either this or provider. Both are optional in the type, so the compiler accepts
   * an entry with neither or both; the list below keeps to exactly one.
   */
  business_id?: string;
  provider?: string;
  rating: number;
  /**
   * Empty for a review that is only a rating, so text has to be allowed to be blank.
   */
  text: string;
  hoursAgo: number;
}

/**
 * No resident reviews the same business or provider twice, a rule to keep when adding entries.
 * Since ratings follow from these, one changed number moves an average: the poha shop has 5, 4 and
 * 5, which is 14 / 3 or about 4.67, and rewa_elec has 5 and 4, which is 4.5. Providers without an
 * entry here get no rating from this list.
 */
export const DEMO_REVIEWS: DemoReview[] = [
  {
    by: 'arjun',
    business_id: 'biz_demo_bhopal_poha',
    rating: 5,
    text: 'Best poha in New Market.',
    hoursAgo: 30,
  },
  {
    by: 'farah',
    business_id: 'biz_demo_bhopal_poha',
    rating: 4,
    text: 'Crowded at eight, worth it.',
    hoursAgo: 50,
  },
  { by: 'priya', business_id: 'biz_demo_bhopal_poha', rating: 5, text: '', hoursAgo: 70 },
  {
    by: 'farah',
    business_id: 'biz_demo_bhopal_med',
    rating: 4,
    text: 'Had my medicines at 2 am.',
    hoursAgo: 20,
  },
  {
    by: 'rohit',
    business_id: 'biz_demo_delhi_cafe',
    rating: 4,
    text: 'Good chai, loud music.',
    hoursAgo: 10,
  },
  { by: 'simran', business_id: 'biz_demo_delhi_cafe', rating: 3, text: 'Slow on weekends.', hoursAgo: 26 },
  { by: 'simran', business_id: 'biz_demo_delhi_ac', rating: 5, text: 'Came within two hours.', hoursAgo: 40 },
  {
    by: 'priya',
    business_id: 'biz_official_korvel_masala',
    rating: 5,
    text: 'Fresh garam masala.',
    hoursAgo: 15,
  },
  { by: 'aman', business_id: 'biz_official_korvel_masala', rating: 4, text: '', hoursAgo: 45 },
  {
    by: 'aman',
    business_id: 'biz_official_tamsa',
    rating: 4,
    text: 'Eggs delivered before seven.',
    hoursAgo: 22,
  },
  { by: 'priya', provider: 'rewa_elec', rating: 5, text: 'Fixed the wiring quickly.', hoursAgo: 60 },
  { by: 'aman', provider: 'rewa_elec', rating: 4, text: '', hoursAgo: 80 },
  { by: 'aman', provider: 'rewa_plumb', rating: 3, text: 'Came late, good work.', hoursAgo: 12 },
  { by: 'arjun', provider: 'bpl_carp', rating: 5, text: 'Beautiful wardrobe.', hoursAgo: 100 },
  { by: 'rohit', provider: 'del_car', rating: 4, text: 'Fair price.', hoursAgo: 33 },
];
