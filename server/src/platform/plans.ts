import { PLANS, type Plan, type PlanKey } from '@zelvora/contract';

// What each plan costs and unlocks. Prices are whole rupees for a period of
// PLAN_PERIOD_DAYS; an order's amount is taken from here, never from the request.

export const PLAN_PERIOD_DAYS = 30;

export const PLAN_CATALOGUE: ReadonlyArray<Plan & { key: PlanKey }> = [
  {
    key: 'free',
    label: 'Free',
    tagline: 'Everything a neighbour needs',
    price: 0,
    features: [
      'Neighbourhood feed, alerts and SOS',
      'Browse businesses, services and the marketplace',
      'RSVP to free events',
    ],
  },
  {
    key: 'premium',
    label: 'Premium',
    tagline: 'For residents who do more',
    price: 199,
    features: [
      'Everything in Free',
      'Premium badge on your profile',
      'Priority placement of your marketplace listings',
      'Early notice of paid events',
    ],
  },
  {
    key: 'featured',
    label: 'Featured',
    tagline: 'For local businesses',
    price: 499,
    features: [
      'Everything in Premium',
      'Put one of your businesses on the home screen featured rail',
      'Featured badge on your business page',
    ],
  },
];

const RANK = new Map<string, number>(PLANS.map((k, i) => [k, i]));

export function planRank(plan: string): number {
  return RANK.get(plan) ?? 0;
}

export function catalogueEntry(plan: string) {
  return PLAN_CATALOGUE.find((p) => p.key === plan);
}

/**
 * The plan a resident holds at `nowIso`: a paid plan whose period has ended,
 * and any value we do not sell, are the free plan.
 */
export function effectivePlan(
  row: { plan: string; plan_expires_at: string | null },
  nowIso: string,
): PlanKey {
  if (!RANK.has(row.plan) || row.plan === 'free') return 'free';
  if (row.plan_expires_at !== null && row.plan_expires_at <= nowIso) return 'free';
  return row.plan as PlanKey;
}
