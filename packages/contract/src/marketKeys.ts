// The marketplace's fixed keys, without zod, so the app can import them at run time.

export const MARKET_CATEGORIES = [
  'electronics',
  'mobiles',
  'furniture',
  'vehicles',
  'property',
  'fashion',
  'appliances',
  'services',
] as const;
export type MarketCategory = (typeof MARKET_CATEGORIES)[number];
export const MARKET_CONDITIONS = ['new', 'like_new', 'used', 'refurbished'] as const;
export type MarketCondition = (typeof MARKET_CONDITIONS)[number];
export const MARKET_STATUSES = ['active', 'sold'] as const;
export type MarketStatus = (typeof MARKET_STATUSES)[number];

/** The highest price a listing may ask: one hundred crore rupees. */
export const MARKET_MAX_PRICE = 1_000_000_000;
export const MARKET_MAX_PHOTOS = 5;
