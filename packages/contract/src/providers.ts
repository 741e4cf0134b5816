import { z } from 'zod';
import { textField, time } from './common';

// Service providers residents book, and their bookings.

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

export const BOOKING_STATUSES = ['pending', 'accepted', 'declined', 'completed', 'cancelled'] as const;

export const Provider = z.object({
  provider_id: z.string(),
  name: z.string().optional(),
  business_name: z.string().optional(),
  category: z.string().optional(),
  photo: z.string().optional(),
  phone: z.string().optional(),
  whatsapp: z.string().optional(),
  locality: z.string().optional(),
  city: z.string().optional(),
  experience_years: z.number().optional(),
  price_from: z.number().optional(),
  rating: z.number().optional(),
  reviews_count: z.number().optional(),
  verified: z.boolean().optional(),
  available: z.boolean().optional(),
  availability: z.record(z.string(), z.boolean()).optional(),
});
export type Provider = z.infer<typeof Provider>;

export const Booking = z.object({
  booking_id: z.string(),
  provider_id: z.string().optional(),
  provider_name: z.string().optional(),
  provider_category: z.string().optional(),
  provider_phone: z.string().optional(),
  provider_whatsapp: z.string().optional(),
  user_name: z.string().optional(),
  user_phone: z.string().optional(),
  when: time.optional(),
  note: z.string().optional(),
  amount: z.number().optional(),
  status: z.enum(BOOKING_STATUSES),
});
export type Booking = z.infer<typeof Booking>;

export const ProvidersQuery = z.object({
  category: textField('The category', { max: 100 }).optional(),
});
export const ProviderList = z.array(Provider);
