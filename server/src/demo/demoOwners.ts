import type { Db } from '../db/index';
import { businessRow, productRow } from '../db/factories';

// Businesses the demo residents registered themselves: one still waiting for
// an administrator, one sent back with a reason, and one approved whose owner
// has since given it a new number, so the owners' list and the verification
// queue both have something to show; and one whose owner deleted their account,
// waiting in the queue to be handed on or taken down.

export interface DemoOwnedBusiness {
  business_id: string;
  by: string;
  name: string;
  tagline: string;
  category: string;
  locality: string;
  city: string;
  state: string;
  phone: string;
  status: 'pending' | 'rejected';
  rejection_reason?: string;
  products: Array<{ name: string; price: number; offer_price?: number; category?: string }>;
}

export const DEMO_OWNED_BUSINESSES: DemoOwnedBusiness[] = [
  {
    business_id: 'biz_demo_rewa_tiffin',
    by: 'priya',
    name: 'Priya’s Home Tiffins',
    tagline: 'Ghar ka khana, delivered at lunch',
    category: 'restaurant',
    locality: 'Civil Lines',
    city: 'Rewa',
    state: 'Madhya Pradesh',
    phone: '+919827044556',
    status: 'pending',
    products: [
      { name: 'Veg thali', price: 120, offer_price: 99, category: 'thali' },
      { name: 'Dal tadka and rice', price: 80 },
    ],
  },
  {
    business_id: 'biz_demo_rewa_repairs',
    by: 'aman',
    name: 'Aman Mobile Fix',
    tagline: 'Screens and batteries while you wait',
    category: 'mobile_repair',
    locality: 'Sirmour Chowk',
    city: 'Rewa',
    state: 'Madhya Pradesh',
    phone: '+919425066778',
    status: 'rejected',
    rejection_reason: 'The shop photo is missing; add one and save again.',
    products: [{ name: 'Battery replacement', price: 900 }],
  },
];

/** Approved and listed, with a phone number changed since: back in the queue, still on the directory. */
export const DEMO_CHANGED_BUSINESS = {
  business_id: 'biz_demo_rewa_sweets',
  by: 'aman',
  name: 'Aman Sweets Corner',
  tagline: 'Festival boxes made to order',
  category: 'restaurant',
  locality: 'Dhobiya Tanki',
  city: 'Rewa',
  state: 'Madhya Pradesh',
  phone: '+919425066779',
  /** How long before the seed's moment the owner changed it. */
  changedMinutesAgo: 90,
} as const;

/** Approved and listed, its owner's account deleted two days ago: in the queue, owner-less. */
export const DEMO_LEFT_BUSINESS = {
  business_id: 'biz_demo_rewa_flowers',
  name: 'Rewa Flower Stall',
  tagline: 'Marigold garlands every morning',
  category: 'events',
  locality: 'Station Road',
  city: 'Rewa',
  state: 'Madhya Pradesh',
  /** How long before the seed's moment the owner left. */
  leftDaysAgo: 2,
} as const;

export async function seedDemoOwners(trx: Db, owners: Map<string, string>, at: Date): Promise<void> {
  const iso = at.toISOString();
  for (const b of DEMO_OWNED_BUSINESSES) {
    const { by, products, rejection_reason, ...fields } = b;
    await trx
      .insertInto('businesses')
      .values(
        businessRow(
          {
            ...fields,
            owner_id: owners.get(by)!,
            whatsapp: b.phone,
            rejection_reason: rejection_reason ?? null,
          },
          iso,
        ),
      )
      .execute();
    for (const [i, p] of products.entries()) {
      const made = new Date(at.getTime() - 60_000 + i * 1000).toISOString();
      await trx
        .insertInto('products')
        .values(productRow({ business_id: b.business_id, ...p, offer_price: p.offer_price ?? null }, made))
        .execute();
    }
  }
  const { by, changedMinutesAgo, ...changed } = DEMO_CHANGED_BUSINESS;
  await trx
    .insertInto('businesses')
    .values(
      businessRow(
        {
          ...changed,
          owner_id: owners.get(by)!,
          whatsapp: changed.phone,
          status: 'approved',
          changed_since_approval_at: new Date(at.getTime() - changedMinutesAgo * 60_000).toISOString(),
        },
        new Date(at.getTime() - 30 * 86_400_000).toISOString(),
      ),
    )
    .execute();
  const { leftDaysAgo, ...left } = DEMO_LEFT_BUSINESS;
  await trx
    .insertInto('businesses')
    .values(
      businessRow(
        {
          ...left,
          owner_id: null,
          status: 'approved',
          owner_left_at: new Date(at.getTime() - leftDaysAgo * 86_400_000).toISOString(),
        },
        new Date(at.getTime() - 90 * 86_400_000).toISOString(),
      ),
    )
    .execute();
}
