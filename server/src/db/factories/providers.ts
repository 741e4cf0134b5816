import type { ProvidersTable } from '../schema';
import { newId } from '../../platform/ids';

/** An unclaimed, unverified, available provider with no reviews; `fields` override. */
export function providerRow(
  fields: Pick<ProvidersTable, 'category'> & Partial<ProvidersTable>,
  at = new Date().toISOString(),
): ProvidersTable {
  return {
    provider_id: newId('prv'),
    user_id: null,
    name: null,
    business_name: null,
    photo: null,
    phone: null,
    whatsapp: null,
    locality: null,
    city: null,
    experience_years: 0,
    price_from: 0,
    rating: null,
    reviews_count: 0,
    verified: 0,
    rejected_at: null,
    rejection_reason: null,
    available: 1,
    availability: '{}',
    created_at: at,
    updated_at: at,
    ...fields,
  };
}
