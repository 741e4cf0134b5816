import { z } from 'zod';

// Things residents sell to each other.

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
export const MARKET_CONDITIONS = ['new', 'like_new', 'used', 'refurbished'] as const;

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
  locality: z.string().optional(),
  city: z.string().optional(),
  seller_name: z.string().optional(),
  seller_picture: z.string().optional(),
  seller_phone: z.string().optional(),
});
export type MarketItem = z.infer<typeof MarketItem>;
