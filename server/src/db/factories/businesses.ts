import type { BusinessesTable } from '../schema';

/** An approved, unverified, unfeatured listing with no owner; `fields` override. */
export function businessRow(
  fields: Pick<BusinessesTable, 'business_id' | 'name'> & Partial<BusinessesTable>,
  at = new Date().toISOString(),
): BusinessesTable {
  return {
    owner_id: null,
    tagline: null,
    bio: null,
    category: null,
    phone: null,
    whatsapp: null,
    email: null,
    address: null,
    locality: null,
    city: null,
    state: null,
    maps_link: null,
    lat: null,
    lon: null,
    hours: null,
    photo: null,
    cover_photo: null,
    gallery: '[]',
    rating: null,
    reviews_count: 0,
    verified: 0,
    featured: 0,
    featured_until: null,
    is_official: 0,
    status: 'approved',
    rejection_reason: null,
    changed_since_approval_at: null,
    owner_left_at: null,
    daily_rates: null,
    offers: '[]',
    created_at: at,
    updated_at: at,
    ...fields,
  };
}
