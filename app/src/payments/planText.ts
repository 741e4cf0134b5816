import { i18n } from '../foundation/i18n';
import type { IconName } from '../foundation/ui/Icon';

// What the plans screen knows of plans: their keys and how each is drawn. What a
// plan unlocks and costs is the service's, read from its list.

export const KNOWN_PLANS = ['free', 'premium', 'featured'] as const;
export type KnownPlan = (typeof KNOWN_PLANS)[number];

export const isKnownPlan = (key: string): key is KnownPlan =>
  (KNOWN_PLANS as readonly string[]).includes(key);

export const PLAN_LOOK: Record<KnownPlan, { glyph: IconName }> = {
  free: { glyph: 'leaf' },
  premium: { glyph: 'star' },
  featured: { glyph: 'trophy' },
};

/** A plan's name from the table by its key. */
export const planName = (key: KnownPlan) => i18n.t(`payments:planNames.${key}`);

/** The plan the signed-in user is on: a paid one by name, anything else (none, "basic") the free one. */
export const currentPlanOf = (plan: string | null | undefined): KnownPlan =>
  plan === 'premium' || plan === 'featured' ? plan : 'free';

/** The call-to-action's text of a plan card. */
export function actionText(key: KnownPlan, price: number, current: KnownPlan): string {
  if (key === current) return i18n.t('payments:plans.currentPlan');
  if (price === 0) return i18n.t('payments:plans.free');
  return i18n.t(`payments:planActions.${key}`);
}
