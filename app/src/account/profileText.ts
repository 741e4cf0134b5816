import type { User } from '@zelvora/contract';

// How the account screens spell a user's fields. An empty text counts as absent
// throughout, so a cleared field reads the same as one never filled in.

const given = (value: string | null | undefined): string | undefined =>
  value === undefined || value === null || value === '' ? undefined : value;

export const DASH = '—';

export const valueOrDash = (value: string | null | undefined): string => given(value) ?? DASH;

export const displayName = (user: User | null): string => given(user?.name) ?? 'ZELVORA User';

export const roleLabel = (role: string | null | undefined): string => (given(role) ?? 'user').toUpperCase();

export const effectivePlan = (plan: string | null | undefined): string => given(plan) ?? 'basic';

/** The banner badge's text: capitals, the first "_" shown as a space (later ones stay). */
export const planBadgeLabel = (plan: string | null | undefined): string =>
  effectivePlan(plan).toUpperCase().replace('_', ' ');

/** Any plan but the basic one earns the filled badge, free ones included. */
export const isUpgradedPlan = (plan: string | null | undefined): boolean => effectivePlan(plan) !== 'basic';

/** The settings screen writes the plan's key as it is, only in capitals. */
export const planKeyLabel = (plan: string | null | undefined): string => effectivePlan(plan).toUpperCase();

/** A quick-access tile's automation id: every blank and every "." becomes "-"; "&" and the rest stay. */
export const tileTestId = (label: string): string => `quick-${label.toLowerCase().replace(/[\s.]/g, '-')}`;
