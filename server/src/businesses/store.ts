import { sql } from 'kysely';
import type { Business } from '@zelvora/contract';
import type { BusinessesTable } from '../db/schema';
import type { AppContext } from '../platform/context';

// Stored rows keep flags as 0/1 and lists as JSON text (the same on both
// databases); the answer uses booleans and arrays, and leaves empty keys out.

function parseJson<T>(text: string | null, fallback: T): T {
  if (!text) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

const TEXT_KEYS = [
  'tagline',
  'bio',
  'category',
  'phone',
  'whatsapp',
  'email',
  'address',
  'locality',
  'city',
  'state',
  'maps_link',
  'hours',
  'photo',
  'cover_photo',
  'status',
  'rejection_reason',
] as const;

type AnswerRow = Omit<BusinessesTable, 'owner_id' | 'created_at' | 'updated_at'>;

export function toBusiness(row: AnswerRow): Business {
  const out: Business = {
    business_id: row.business_id,
    name: row.name,
    gallery: parseJson<string[]>(row.gallery, []),
    reviews_count: row.reviews_count,
    verified: row.verified === 1,
    featured: row.featured === 1,
    is_official: row.is_official === 1,
    offers: parseJson<Business['offers']>(row.offers, []),
  };
  for (const k of TEXT_KEYS) {
    const v = row[k];
    if (v) out[k] = v;
  }
  if (row.lat !== null && row.lon !== null) Object.assign(out, { lat: row.lat, lon: row.lon });
  if (row.rating !== null) out.rating = row.rating;
  const rates = parseJson<Business['daily_rates'] | null>(row.daily_rates, null);
  if (rates) out.daily_rates = rates;
  return out;
}

export const LIST_LIMIT = 100;

export interface BusinessFilter {
  featured?: boolean;
  category?: string;
  /** Lower-case city without surrounding spaces; null lists every city. */
  city: string | null;
}

// Everything the answer shows; the owner and the row's own times stay behind.
const answerColumns = [
  'business_id',
  'name',
  'gallery',
  'reviews_count',
  'verified',
  'featured',
  'is_official',
  'offers',
  'lat',
  'lon',
  'rating',
  'daily_rates',
  ...TEXT_KEYS,
] as const;

/** Filters on lower(city), which the expression index of that name serves; the bench prints its plan. */
export function approvedQuery(ctx: AppContext, f: BusinessFilter) {
  let q = ctx.db.selectFrom('businesses').select(answerColumns).where('status', '=', 'approved');
  if (f.featured !== undefined) q = q.where('featured', '=', f.featured ? 1 : 0);
  if (f.category) q = q.where('category', '=', f.category);
  if (f.city) q = q.where(sql<string>`lower(city)`, '=', f.city);
  return q
    .orderBy('is_official', 'desc')
    .orderBy('featured', 'desc')
    .orderBy(sql`coalesce(rating, 0)`, 'desc')
    .orderBy('name')
    .limit(LIST_LIMIT);
}

export async function listApproved(ctx: AppContext, f: BusinessFilter): Promise<Business[]> {
  return (await approvedQuery(ctx, f).execute()).map(toBusiness);
}
