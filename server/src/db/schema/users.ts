export interface UsersTable {
  user_id: string;
  /** The number verified by OTP; sign-in looks accounts up by this alone. */
  login_phone: string | null;
  google_sub: string | null;
  email: string | null;
  name: string | null;
  /** The number shown on the profile, as the resident typed it. */
  phone: string | null;
  picture: string | null;
  city: string | null;
  state: string | null;
  locality: string | null;
  pincode: string | null;
  bio: string | null;
  /** "en" or "hi" as the resident chose it in the app; null until they do. */
  language: string | null;
  role: string;
  plan: string;
  /** When a paid plan ends; null for a plan that does not (the free one). */
  plan_expires_at: string | null;
  verified: number;
  /** 1 while pushes reach the resident's devices; off, only a neighbour's SOS does. */
  push_enabled: number;
  /** 1 when the resident takes promotional pushes and inbox items. */
  promos_enabled: number;
  /** Where the resident is, derived from pincode or city; null when unknown. */
  lat: number | null;
  lon: number | null;
  created_at: string;
  updated_at: string;
  /** When the account was deleted: the row is then a stand-in with nothing of the person on it. */
  deleted_at: string | null;
}
