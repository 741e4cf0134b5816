export interface BusinessesTable {
  business_id: string;
  owner_id: string | null;
  name: string;
  tagline: string | null;
  bio: string | null;
  category: string | null;
  phone: string | null;
  whatsapp: string | null;
  email: string | null;
  address: string | null;
  locality: string | null;
  city: string | null;
  state: string | null;
  maps_link: string | null;
  lat: number | null;
  lon: number | null;
  hours: string | null;
  photo: string | null;
  cover_photo: string | null;
  /** JSON text: list of URL. */
  gallery: string;
  rating: number | null;
  reviews_count: number;
  verified: number;
  featured: number;
  /** When an owner's featuring ends; null for featuring that does not (set by the directory's own staff). */
  featured_until: string | null;
  is_official: number;
  status: string;
  rejection_reason: string | null;
  /** When the owner first changed what was checked (name, trade, address, phone) since the last decision. */
  changed_since_approval_at: string | null;
  /** JSON text: { items: [{ label, price }] } or null. */
  daily_rates: string | null;
  /** JSON text: list of { title, code }. */
  offers: string;
  /** When its owner deleted their account; it waits for an administrator to hand it on or take it down. */
  owner_left_at: string | null;
  created_at: string;
  updated_at: string;
}
