import { z } from 'zod';
import {
  ALERT_SEVERITIES,
  BOOKING_STATUSES,
  CARPOOL_KINDS,
  LOST_FOUND_CATEGORIES,
  LOST_FOUND_KINDS,
  REVIEW_TARGETS,
} from './enums';

// The records exchanged between the app and the service. Optional keys may be
// absent; the app treats an absent key the way each screen describes.

const time = z.string().describe('ISO-8601 UTC time');

export const User = z.object({
  user_id: z.string(),
  name: z.string().optional(),
  phone: z.string().optional(),
  email: z.string().optional(),
  picture: z.string().optional(),
  verified: z.boolean().optional(),
  role: z.string().optional(),
  plan: z.string().optional(),
  city: z.string().optional(),
  state: z.string().optional(),
  locality: z.string().optional(),
  pincode: z.string().optional(),
  bio: z.string().optional(),
});
export type User = z.infer<typeof User>;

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

export const Post = z.object({
  post_id: z.string(),
  type: z.string(),
  title: z.string(),
  body: z.string().optional(),
  user_name: z.string().optional(),
  locality: z.string().optional(),
  created_at: time,
  likes: z.number().optional(),
});
export type Post = z.infer<typeof Post>;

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

export const Event = z.object({
  event_id: z.string(),
  title: z.string(),
  description: z.string().optional(),
  venue: z.string().optional(),
  start_at: time.optional(),
  is_paid: z.boolean().optional(),
  price: z.number().optional(),
  gallery: z.array(z.string()).optional(),
  is_official: z.boolean().optional(),
  organizer_name: z.string().optional(),
  rsvp_count: z.number().optional(),
});
export type Event = z.infer<typeof Event>;

export const Ticket = z.object({ code: z.string(), amount_paid: z.number() });
export type Ticket = z.infer<typeof Ticket>;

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

export const Chat = z.object({
  chat_id: z.string(),
  participants: z.array(z.string()),
  participant_names: z.record(z.string(), z.string()),
  participant_pictures: z.record(z.string(), z.string()).optional(),
  unread: z.record(z.string(), z.number()).optional(),
  last_message: z.string().optional(),
  last_message_at: time.optional(),
});
export type Chat = z.infer<typeof Chat>;

export const ChatMessage = z.object({
  message_id: z.string(),
  chat_id: z.string(),
  sender_id: z.string(),
  sender_name: z.string().optional(),
  body: z.string(),
  created_at: time,
});
export type ChatMessage = z.infer<typeof ChatMessage>;

export const Review = z.object({
  review_id: z.string(),
  target_type: z.enum(REVIEW_TARGETS),
  target_id: z.string(),
  rating: z.number().int().min(1).max(5),
  text: z.string().optional(),
  user_name: z.string().optional(),
  user_picture: z.string().optional(),
  created_at: time,
});
export type Review = z.infer<typeof Review>;

export const ReviewSummary = z.object({
  avg: z.number(),
  count: z.number(),
  histogram: z.record(z.string(), z.number()),
});
export type ReviewSummary = z.infer<typeof ReviewSummary>;

export const Alert = z.object({
  alert_id: z.string(),
  severity: z.enum(ALERT_SEVERITIES),
  title: z.string(),
  body: z.string().optional(),
  locality: z.string().optional(),
});
export type Alert = z.infer<typeof Alert>;

export const NationalContact = z.object({
  key: z.string(),
  label: z.string(),
  phone: z.string(),
  icon: z.string(),
});
export const LocalContact = z.object({
  label: z.string(),
  phone: z.string(),
  icon: z.string().optional(),
  locality: z.string().optional(),
  city: z.string().optional(),
});
export const EmergencyDirectory = z.object({
  national: z.array(NationalContact),
  local: z.array(LocalContact),
});
export type EmergencyContact = z.infer<typeof NationalContact> | z.infer<typeof LocalContact>;
export type EmergencyDirectory = z.infer<typeof EmergencyDirectory>;

export const Report = z.object({
  report_id: z.string(),
  type: z.string(),
  ref_id: z.string(),
  reporter_id: z.string().optional(),
  status: z.string().optional(),
});
export type Report = z.infer<typeof Report>;

export const PaymentOrder = z.object({
  order_id: z.string(),
  amount: z.number().int().describe('paise'),
});
export type PaymentOrder = z.infer<typeof PaymentOrder>;

export const Plan = z.object({
  key: z.string(),
  label: z.string(),
  tagline: z.string().optional(),
  price: z.number(),
  features: z.array(z.string()).optional(),
});
export type Plan = z.infer<typeof Plan>;

export const Category = z.object({ key: z.string(), label: z.string(), icon: z.string() });
export type Category = z.infer<typeof Category>;

/** The body of every non-2xx answer. */
export const ErrorBody = z.object({ detail: z.string() });
export type ErrorBody = z.infer<typeof ErrorBody>;
