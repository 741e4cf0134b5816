import { z } from 'zod';
import { Category, choice, requiredString, textField } from './common';
import { MARKET_CATEGORIES, MARKET_CONDITIONS, MARKET_MAX_PHOTOS, MARKET_MAX_PRICE } from './marketKeys';
import { LIMITS } from './limits';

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
});
export type MarketItem = z.infer<typeof MarketItem>;

export const MarketItemList = z.array(MarketItem);
export const MarketCategoryList = z.array(Category);

export const CreateMarketItemBody = z.object({
  category: choice(MARKET_CATEGORIES, 'The category'),
  title: textField('The title', { max: LIMITS.listing.title, required: true }),
  description: textField('The description', { max: LIMITS.listing.description, multiline: true }).default(''),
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
    .max(MARKET_MAX_PHOTOS, `A listing can have at most ${MARKET_MAX_PHOTOS} photos.`)
    .default([]),
});
export type CreateMarketItemBody = z.infer<typeof CreateMarketItemBody>;

export const MarketQuery = z.object({
  category: choice(MARKET_CATEGORIES, 'The category').optional(),
  q: textField('The search text', { max: LIMITS.listing.search }).optional(),
});

export const MarketItemParams = z.object({ id: requiredString('The listing') });

export const MarketSaveAnswer = z.object({ saved: z.boolean() });
export const MarketReportAnswer = z.object({ ok: z.literal(true), report_id: z.string() });
