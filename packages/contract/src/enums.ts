// Enumerations shared by the app and the service. The app turns these keys into labels.

export const POST_KINDS = [
  'traffic_jam',
  'road_block',
  'traffic_diversion',
  'public_safety',
  'emergency_response',
  'accident',
  'road_hazard',
  'weather',
  'water',
  'electricity',
  'event',
  'general',
  'alert',
] as const;
export type PostKind = (typeof POST_KINDS)[number];

/** Kinds a resident may post; "alert" is issued by the service only. */
export const POSTABLE_KINDS = POST_KINDS.filter((k) => k !== 'alert') as Exclude<PostKind, 'alert'>[];

export const PLANS = ['free', 'premium', 'featured'] as const;
export type PlanKey = (typeof PLANS)[number];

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

export const CARPOOL_KINDS = ['offer', 'request'] as const;
export const LOST_FOUND_KINDS = ['lost', 'found'] as const;
export const LOST_FOUND_CATEGORIES = ['mobile', 'wallet', 'keys', 'documents', 'pets', 'other'] as const;
export const ALERT_SEVERITIES = ['info', 'warning', 'severe'] as const;
export const REVIEW_TARGETS = ['business', 'provider'] as const;
export const PAYMENT_PURPOSES = ['event_ticket', 'subscription'] as const;

/** Folders an uploaded image may be filed under. */
export const UPLOAD_FOLDERS = ['general', 'profile', 'business', 'events', 'marketplace'] as const;
export type UploadFolder = (typeof UPLOAD_FOLDERS)[number];

export const PUSH_PLATFORMS = ['android', 'ios', 'web'] as const;
