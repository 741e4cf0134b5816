import { z } from 'zod';
import { textField } from './common';

// Businesses, their products, and the lists residents browse.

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

export const BUSINESS_STATUSES = ['pending', 'approved', 'rejected'] as const;

export const Product = z.object({
  product_id: z.string(),
  name: z.string(),
  description: z.string().optional(),
  category: z.string().optional(),
  price: z.number(),
  offer_price: z.number().nullable().optional(),
  image: z.string().optional(),
});
export type Product = z.infer<typeof Product>;

export const Business = z.object({
  business_id: z.string(),
  name: z.string(),
  tagline: z.string().optional(),
  bio: z.string().optional(),
  category: z.string().optional(),
  phone: z.string().optional(),
  whatsapp: z.string().optional(),
  email: z.string().optional(),
  address: z.string().optional(),
  locality: z.string().optional(),
  city: z.string().optional(),
  state: z.string().optional(),
  maps_link: z.string().optional(),
  lat: z.number().optional(),
  lon: z.number().optional(),
  hours: z.string().optional(),
  photo: z.string().optional(),
  cover_photo: z.string().optional(),
  gallery: z.array(z.string()).optional(),
  rating: z.number().optional(),
  reviews_count: z.number().optional(),
  verified: z.boolean().optional(),
  featured: z.boolean().optional(),
  is_official: z.boolean().optional(),
  status: z.string().optional(),
  rejection_reason: z.string().optional(),
  products: z.array(Product).optional(),
  daily_rates: z.object({ items: z.array(z.object({ label: z.string(), price: z.unknown() })) }).optional(),
  offers: z.array(z.object({ title: z.string(), code: z.string().optional() })).optional(),
});
export type Business = z.infer<typeof Business>;

export const BusinessesQuery = z.object({
  featured: z.enum(['true', 'false'], { error: 'The featured filter must be "true" or "false".' }).optional(),
  category: textField('The category', { max: 100 }).optional(),
});
export const BusinessList = z.array(Business);

export const BusinessIdParams = z.object({ id: z.string().min(1).max(100) });
export const CategoryList = z.array(z.object({ key: z.string(), label: z.string(), icon: z.string() }));
