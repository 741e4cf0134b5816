// Row types of every table. Times are ISO-8601 UTC text and flags are 0/1
// integers in both dialects, so rows read the same on SQLite and PostgreSQL.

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
  role: string;
  plan: string;
  verified: number;
  /** Where the resident is, derived from pincode or city; null when unknown. */
  lat: number | null;
  lon: number | null;
  created_at: string;
  updated_at: string;
}

export interface SessionsTable {
  token_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface OtpCodesTable {
  otp_id: string;
  phone: string;
  code_hash: string;
  attempts: number;
  created_at: string;
  expires_at: string;
  consumed_at: string | null;
}

export interface OtpRequestsTable {
  id: string;
  phone: string;
  client_key: string;
  created_at: string;
}

export interface GoogleFlowsTable {
  state: string;
  code_verifier: string;
  nonce: string;
  redirect: string;
  created_at: string;
  expires_at: string;
}

export interface GoogleHandoffsTable {
  handoff_hash: string;
  user_id: string;
  created_at: string;
  expires_at: string;
  used_at: string | null;
}

export interface PushTokensTable {
  device_token: string;
  user_id: string;
  platform: string;
  created_at: string;
  updated_at: string;
}

export interface PushOutboxTable {
  push_id: string;
  user_id: string;
  device_token: string;
  title: string;
  body: string;
  data: string;
  created_at: string;
  sent_at: string | null;
  error: string | null;
}

export interface MediaTable {
  media_id: string;
  storage_key: string;
  folder: string;
  content_type: string;
  bytes: number;
  width: number;
  height: number;
  owner_id: string;
  created_at: string;
}

export interface PostsTable {
  post_id: string;
  user_id: string;
  type: string;
  title: string;
  body: string;
  user_name: string;
  locality: string | null;
  city: string | null;
  lat: number | null;
  lon: number | null;
  /** Grid cells of the position at two sizes; see feed/geoCells.ts. */
  cell_fine: string | null;
  cell_coarse: string | null;
  likes: number;
  created_at: string;
}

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
  is_official: number;
  status: string;
  rejection_reason: string | null;
  /** JSON text: { items: [{ label, price }] } or null. */
  daily_rates: string | null;
  /** JSON text: list of { title, code }. */
  offers: string;
  created_at: string;
  updated_at: string;
}

export interface SosAlertsTable {
  sos_id: string;
  user_id: string;
  note: string;
  lat: number | null;
  lon: number | null;
  city: string | null;
  locality: string | null;
  notified: number;
  created_at: string;
}

export interface Database {
  users: UsersTable;
  sessions: SessionsTable;
  otp_codes: OtpCodesTable;
  otp_requests: OtpRequestsTable;
  google_flows: GoogleFlowsTable;
  google_handoffs: GoogleHandoffsTable;
  push_tokens: PushTokensTable;
  push_outbox: PushOutboxTable;
  media: MediaTable;
  posts: PostsTable;
  businesses: BusinessesTable;
  sos_alerts: SosAlertsTable;
}
