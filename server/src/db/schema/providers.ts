export interface ProvidersTable {
  provider_id: string;
  /** The resident who runs this profile; null for a listing nobody has claimed yet. */
  user_id: string | null;
  name: string | null;
  business_name: string | null;
  category: string;
  photo: string | null;
  phone: string | null;
  whatsapp: string | null;
  locality: string | null;
  city: string | null;
  experience_years: number;
  price_from: number;
  rating: number | null;
  reviews_count: number;
  verified: number;
  /** When an administrator last rejected it; null once it changes, so it waits in the queue again. */
  rejected_at: string | null;
  rejection_reason: string | null;
  available: number;
  /** JSON text: weekday key to flag. */
  availability: string;
  created_at: string;
  updated_at: string;
}
