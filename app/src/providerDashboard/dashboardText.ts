import { PROVIDER_CATEGORIES, WEEKDAYS } from '@zelvora/contract/providerKeys';
import { providerCategoryLabel } from '../foundation/categoryLabels';
import { i18n, intlLocale } from '../foundation/i18n';
import { theme } from '../foundation/theme';
import type en from './strings/en';
import type { BookingAnswer } from './queries';

// The dashboard's text and colour rules, apart from the screen so they can be checked alone.

export type DayKey = (typeof WEEKDAYS)[number];
export type CategoryKey = (typeof PROVIDER_CATEGORIES)[number];

export const DAY_KEYS: readonly DayKey[] = WEEKDAYS;

/** The claim sheet's chips, in the order offered: the service's own list. */
export const CLAIM_CATEGORIES: readonly CategoryKey[] = PROVIDER_CATEGORIES;

/** A day is off only when it says so; no record of it means the provider works that day. */
export function worksOn(availability: Record<string, boolean> | undefined, day: DayKey): boolean {
  return availability?.[day] !== false;
}

/** The whole weekday object with one day turned the other way from what its chip shows. */
export function flipDay(
  availability: Record<string, boolean> | undefined,
  day: DayKey,
): Partial<Record<DayKey, boolean>> {
  return { ...availability, [day]: !worksOn(availability, day) };
}

type StatusLook = { text: string; background: string };

const STATUS_COLOURS: ReadonlyMap<string, string> = new Map([
  ['pending', theme.warning],
  ['accepted', theme.successText],
  ['completed', theme.gold],
  ['declined', theme.error],
  ['cancelled', theme.textMuted],
]);

/** The badge's text colour and, at about 13 % opacity, the same colour behind it. */
export function statusColor(status: string): StatusLook {
  const text = STATUS_COLOURS.get(status) ?? theme.warning;
  return { text, background: `${text}22` };
}

export type BookingAction = { key: 'accept' | 'decline' | 'complete'; status: BookingAnswer };

/** What the provider may answer to a booking in this state; only the exact lower-case values act. */
export function actionsFor(status: string): readonly BookingAction[] {
  if (status === 'pending') {
    return [
      { key: 'accept', status: 'accepted' },
      { key: 'decline', status: 'declined' },
    ];
  }
  if (status === 'accepted') return [{ key: 'complete', status: 'completed' }];
  return [];
}

type StatusKey = keyof (typeof en)['bookings']['status'];

/** The badge of a state, from the table by its key; a state the table does not know reads as its key. */
export function statusText(status: string): string {
  const table = i18n.getResource('en', 'providerDashboard', 'bookings.status') as
    | Record<string, string>
    | undefined;
  if (table && Object.prototype.hasOwnProperty.call(table, status)) {
    return i18n.t(`providerDashboard:bookings.status.${status as StatusKey}`);
  }
  return status.replace(/_/g, ' ');
}

/** "{category} · {locality}", leaving out whichever part the profile lacks. */
export function profileLine(category: string | undefined, locality: string | undefined): string {
  return [providerCategoryLabel(category), locality ?? ''].filter((p) => p !== '').join(' · ');
}

/** One decimal, 0 when there is none yet. */
export const ratingText = (rating: number | null | undefined) => (rating ?? 0).toFixed(1);

/** The whole number a text begins with (leading blanks skipped), or null when it begins otherwise. */
export function leadingWhole(text: string): number | null {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

/** Years of experience: 0 for an empty field, null for a text that is not a number. */
export function experienceYears(text: string): number | null {
  return text === '' ? 0 : leadingWhole(text);
}

/** A starting price of 0 is no price at all. */
export function priceFrom(text: string): number | null {
  const n = leadingWhole(text);
  return n === 0 ? null : n;
}

/** The date and time as a reader in India writes it, in the app's language, or the text itself when it is no time. */
export function whenText(when: string): string {
  const at = new Date(when);
  return Number.isNaN(at.getTime()) ? when : at.toLocaleString(intlLocale());
}
