import type { Kysely } from 'kysely';

// The three official partner businesses exist in every database: the profile
// tiles of the app link to them by these fixed ids.

const now = '2026-01-01T00:00:00.000Z';

export const OFFICIAL_BUSINESSES = [
  {
    business_id: 'biz_official_korvel_masala',
    name: 'Korvel Masala',
    tagline: 'Stone-ground spices from Vindhya farms',
    bio: 'Whole and ground spices, blended and packed in Rewa. Home delivery across the city.',
    category: 'food_spices',
    locality: 'Civil Lines',
  },
  {
    business_id: 'biz_official_tamsa',
    name: 'TAMSA Foods',
    tagline: 'Farm-fresh eggs and poultry',
    bio: 'Fresh eggs and dressed poultry from our own farms on the Tamsa, delivered every morning.',
    category: 'poultry',
    locality: 'Sirmour Chowk',
  },
  {
    business_id: 'biz_official_korvel_events',
    name: 'Korvel Events',
    tagline: 'Weddings, melas and community events',
    bio: 'Planning, decor, sound and catering for weddings, festivals and neighbourhood events.',
    category: 'events',
    locality: 'Dhobiya Tanki',
  },
];

export async function up(db: Kysely<any>): Promise<void> {
  for (const b of OFFICIAL_BUSINESSES) {
    await db
      .insertInto('businesses')
      .values({
        ...b,
        city: 'Rewa',
        state: 'Madhya Pradesh',
        gallery: '[]',
        offers: '[]',
        rating: null,
        reviews_count: 0,
        verified: 1,
        featured: 1,
        is_official: 1,
        status: 'approved',
        created_at: now,
        updated_at: now,
      })
      .execute();
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  await db
    .deleteFrom('businesses')
    .where(
      'business_id',
      'in',
      OFFICIAL_BUSINESSES.map((b) => b.business_id),
    )
    .execute();
}
