import type { Business, BusinessCategory, User } from '@zelvora/contract';
import { BUSINESS_CATEGORIES } from '@zelvora/contract/businessKeys';
import { rupees } from '../foundation/format';
import { i18n } from '../foundation/i18n';
import type { IconName } from '../foundation/ui/Icon';
import type en from './strings/en';

// The owner screens' text rules: the category keys the form offers, how a
// status, a plan, a rating and a price read, all without any screen around them.

/** The form's chips, in the order offered: the service's own list. */
export const FORM_CATEGORIES = BUSINESS_CATEGORIES;

export const DEFAULT_CATEGORY: BusinessCategory = 'restaurant';

export const isFormCategory = (key: string | undefined): key is BusinessCategory =>
  key !== undefined && (FORM_CATEGORIES as readonly string[]).includes(key);

type Status = keyof (typeof en)['statuses'];
/** `key` names the status in the tables. */
type Pill = { key: Status; glyph: IconName; colour: string; background: string };

const PILLS = {
  pending: { key: 'pending', glyph: 'time', colour: '#e0b25a', background: '#3a2a16' },
  approved: { key: 'approved', glyph: 'checkmark-circle', colour: '#5ad6a0', background: '#163a2a' },
  rejected: { key: 'rejected', glyph: 'close-circle', colour: '#e8707f', background: '#3a161f' },
} as const satisfies Record<Status, Pill>;

/** The status pill of a business; no status, or one not known here, reads as approved. */
export function statusPill(status: string | undefined): Pill & { label: string } {
  const key = (status ?? 'approved').toLowerCase();
  const pill = key === 'pending' || key === 'rejected' ? PILLS[key] : PILLS.approved;
  return { ...pill, label: i18n.t(`owners:statuses.${pill.key}`) };
}

/** The plan as the owner's list names it: lower case, "free" for none and for "basic". */
export function planKeyOf(user: Pick<User, 'plan'> | null | undefined): string {
  const key = (user?.plan ?? '').toLowerCase();
  return key === '' || key === 'basic' ? 'free' : key;
}

type PlanKey = keyof (typeof en)['plans'];

/** The plan's name from the table by its key; a key not known here reads as itself. */
export function planName(key: string): string {
  const table = i18n.getResource('en', 'owners', 'plans') as Record<string, string> | undefined;
  if (table && Object.prototype.hasOwnProperty.call(table, key)) return i18n.t(`owners:plans.${key as PlanKey}`);
  return key.replace(/_/g, ' ');
}

export const mayFeature = (user: Pick<User, 'plan' | 'role'> | null | undefined) =>
  planKeyOf(user) === 'featured' || user?.role === 'admin';

export function planGlyph(user: Pick<User, 'plan' | 'role'> | null | undefined): IconName {
  if (mayFeature(user)) return 'trophy';
  return planKeyOf(user) === 'premium' ? 'star' : 'leaf';
}

/** "★ 4.5 (12)"; a rating that is not a number is a dash, missing reviews 0. */
export function ratingLine(b: Pick<Business, 'rating' | 'reviews_count'>): string {
  const rating = typeof b.rating === 'number' ? b.rating.toFixed(1) : '—';
  return `★ ${rating} (${b.reviews_count ?? 0})`;
}

/** The products screen's count, by the language's plural rules. */
export const productCount = (n: number) => i18n.t('owners:products.count', { count: n });

/** A price as the catalogue shows it: "₹" and the number in the reader's grouping. */
export const priceText = (amount: number) => rupees(amount);

/** What a price field keeps of what is typed: digits and "." only. */
export const priceChars = (text: string) => text.replace(/[^\d.]/g, '');

/** The number a price field's text forms, or null when it forms none (empty, "1.2.3"). */
export function priceNumber(text: string): number | null {
  if (text === '' || text === '.') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}
