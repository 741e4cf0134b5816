import type { IconName } from '../foundation/ui/Icon';

// What the plans screen knows of plans: their keys and how each is drawn. What a
// plan unlocks and costs is the service's, read from its list.

export const KNOWN_PLANS = ['free', 'premium', 'featured'] as const;
export type KnownPlan = (typeof KNOWN_PLANS)[number];

export const isKnownPlan = (key: string): key is KnownPlan =>
  (KNOWN_PLANS as readonly string[]).includes(key);

export const PLAN_LOOK: Record<KnownPlan, { glyph: IconName; action: string }> = {
  free: { glyph: 'leaf', action: 'Current Plan' },
  premium: { glyph: 'star', action: 'Upgrade to Premium' },
  featured: { glyph: 'trophy', action: 'Go Featured' },
};

/** The plan the signed-in user is on: a paid one by name, anything else (none, "basic") the free one. */
export const currentPlanOf = (plan: string | null | undefined): KnownPlan =>
  plan === 'premium' || plan === 'featured' ? plan : 'free';

/** The call-to-action's text of a plan card. */
export function actionText(key: KnownPlan, price: number, current: KnownPlan): string {
  if (key === current) return 'Current Plan';
  if (price === 0) return 'Free';
  return PLAN_LOOK[key].action;
}
