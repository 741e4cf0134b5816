import { z } from 'zod';
import { time } from './common';

// Neighbours helping neighbours: carpools, lost and found.

export const CARPOOL_KINDS = ['offer', 'request'] as const;
export const LOST_FOUND_KINDS = ['lost', 'found'] as const;
export const LOST_FOUND_CATEGORIES = ['mobile', 'wallet', 'keys', 'documents', 'pets', 'other'] as const;

export const CarpoolOffer = z.object({
  carpool_id: z.string(),
  kind: z.enum(CARPOOL_KINDS),
  pickup: z.string(),
  destination: z.string(),
  departure_at: time,
  seats: z.number(),
  fare_per_seat: z.number(),
  is_airport: z.boolean().optional(),
  note: z.string().optional(),
  user_name: z.string().optional(),
  user_phone: z.string().optional(),
});
export type CarpoolOffer = z.infer<typeof CarpoolOffer>;

export const LostFoundItem = z.object({
  lf_id: z.string(),
  kind: z.enum(LOST_FOUND_KINDS),
  category: z.enum(LOST_FOUND_CATEGORIES),
  title: z.string(),
  description: z.string().optional(),
  contact: z.string().optional(),
  locality: z.string().optional(),
  user_name: z.string().optional(),
});
export type LostFoundItem = z.infer<typeof LostFoundItem>;
