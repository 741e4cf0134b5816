import { z } from 'zod';
import { Category, choice, requiredString, textField } from './common';
import { MARKET_CATEGORIES, MARKET_CONDITIONS, MARKET_MAX_PHOTOS, MARKET_MAX_PRICE } from './marketKeys';
import { LIMITS } from './limits';
import { HIDDEN_MARKS } from './reportKeys';

// Things residents sell to each other.

export * from './marketKeys';

export const MarketItem = z.object({
  item_id: z.string(),
  user_id: z.string(),
  title: z.string(),
  description: z.string().optional(),
  category: z.string().optional(),
  condition: z.string().optional(),
  price: z.number(),
  currency: z.string().optional(),
  images_base64: z.array(z.string()).optional(),
  featured: z.boolean().optional(),
  saved: z.boolean().optional(),
  status: z.string().optional(),
  locality: z.string().optional(),
  city: z.string().optional(),
  seller_name: z.string().optional(),
  seller_picture: z.string().optional(),
  seller_phone: z.string().optional(),
  created_at: z.string().optional(),
  /** Given to the seller only: when the listing leaves browse unless renewed. */
  expires_at: z.string().optional(),
  /** Given to the seller only: the listing is past its days in browse and may be renewed. */
  expired: z.boolean().optional(),
  /** Given to the seller only: a moderator holds the listing back for review, or took it down. */
  hidden: z.enum(HIDDEN_MARKS).optional(),
});
export type MarketItem = z.infer<typeof MarketItem>;

export const MarketItemList = z.array(MarketItem);
export const MarketCategoryList = z.array(Category);

const itemFields = {
  title: textField('The title', { max: LIMITS.listing.title, required: true }),
  description: textField('The description', { max: LIMITS.listing.description, multiline: true }),
  price: z
    .number({ error: 'The price must be a number of rupees.' })
    .int('The price must be a whole number of rupees.')
    .min(0, 'The price cannot be below 0.')
    .max(MARKET_MAX_PRICE, 'The price can be at most ₹1,00,00,00,000.'),
  condition: choice(MARKET_CONDITIONS, 'The condition'),
  images_base64: z
    .array(requiredString('A photo').min(1, 'A photo is empty: choose the photo again.'), {
      error: 'The photos must be a list.',
    })
    .max(MARKET_MAX_PHOTOS, `A listing can have at most ${MARKET_MAX_PHOTOS} photos.`),
};

export const CreateMarketItemBody = z.object({
  category: choice(MARKET_CATEGORIES, 'The category'),
  ...itemFields,
  description: itemFields.description.default(''),
  images_base64: itemFields.images_base64.default([]),
});
export type CreateMarketItemBody = z.infer<typeof CreateMarketItemBody>;

export const MarketQuery = z.object({
  category: choice(MARKET_CATEGORIES, 'The category').optional(),
  q: textField('The search text', { max: LIMITS.listing.search }).optional(),
});

export const MarketItemParams = z.object({ id: requiredString('The listing') });

export const MarketSaveAnswer = z.object({ saved: z.boolean() });
export const MarketReportAnswer = z.object({ ok: z.literal(true), report_id: z.string() });

/**
 * A seller's change to their listing: only the fields given change. Photos,
 * when given, replace all of the listing's photos (an empty list removes them).
 */
export const UpdateMarketItemBody = z.object({
  title: itemFields.title.optional(),
  description: itemFields.description.optional(),
  price: itemFields.price.optional(),
  condition: itemFields.condition.optional(),
  images_base64: itemFields.images_base64.optional(),
});
export type UpdateMarketItemBody = z.infer<typeof UpdateMarketItemBody>;

/** The seller's own listings, every state, newest first, and how many days a listing stays in browse. */
export const MyMarketItems = z.object({
  listing_days: z.number(),
  items: MarketItemList,
});
export type MyMarketItems = z.infer<typeof MyMarketItems>;
