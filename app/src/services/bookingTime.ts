// The booking sheet's time rules: where the time starts, how picker results move
// it, and when it is too far gone to send. A provider works by the Indian calendar
// and clock (the service checks the weekday there), so the sheet reckons in India
// time whatever zone the phone is set to. India keeps one offset all year, so a
// fixed shift does it without leaning on the phone's time-zone data.

import { WEEKDAYS } from '@zelvora/contract/providerKeys';
import { i18n, intlLocale } from '../foundation/i18n';

const DAY_MS = 86_400_000;
const INDIA_OFFSET_MS = 330 * 60_000;
/** A slot this close behind the clock is still sent: the resident was only slow to tap. */
export const PAST_GRACE_MS = 60_000;
/** The hour a fresh booking sheet offers. */
const OPENING_HOUR = 10;

type Weekday = (typeof WEEKDAYS)[number];
/** `getUTCDay()` order, Sunday first. */
const BY_DAY_NUMBER: readonly Weekday[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** The instant's Indian wall clock, read through the UTC getters. */
const india = (d: Date | number) => new Date((typeof d === 'number' ? d : d.getTime()) + INDIA_OFFSET_MS);
const fromIndia = (y: number, m: number, day: number, h: number, min: number) =>
  new Date(Date.UTC(y, m, day, h, min) - INDIA_OFFSET_MS);

/** A day the provider works: a day left unset counts as worked, as the service reads it. */
export const worksOn = (availability: Record<string, boolean> | undefined, day: Weekday) =>
  availability?.[day] !== false;

/**
 * 10:00 India time on the provider's next working day from tomorrow on; tomorrow when
 * the record marks every day off (the service then says why).
 */
export function seedBookingTime(availability?: Record<string, boolean>, now: number = Date.now()): Date {
  for (let ahead = 1; ahead <= 7; ahead++) {
    const d = india(now + ahead * DAY_MS);
    if (worksOn(availability, BY_DAY_NUMBER[d.getUTCDay()]!)) {
      return fromIndia(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), OPENING_HOUR, 0);
    }
  }
  const d = india(now + DAY_MS);
  return fromIndia(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), OPENING_HOUR, 0);
}

/**
 * The time as the phone's pickers should show it: a date whose local fields are the
 * Indian ones, so the picker's day and hour are the ones the sheet's labels show.
 */
export function pickerValue(time: Date): Date {
  const d = india(time);
  return new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes());
}

/** The picked date (in the picker's own fields) with the Indian hour and minute the time already had. */
export function withDate(time: Date, picked: Date): Date {
  const t = india(time);
  return fromIndia(
    picked.getFullYear(),
    picked.getMonth(),
    picked.getDate(),
    t.getUTCHours(),
    t.getUTCMinutes(),
  );
}

/** The time's own Indian date with the picked hour and minute. */
export function withClock(time: Date, picked: Date): Date {
  const t = india(time);
  return fromIndia(
    t.getUTCFullYear(),
    t.getUTCMonth(),
    t.getUTCDate(),
    picked.getHours(),
    picked.getMinutes(),
  );
}

export function isPastSlot(time: Date, now: number = Date.now()): boolean {
  return time.getTime() < now - PAST_GRACE_MS;
}

export const dateLabel = (d: Date) =>
  india(d).toLocaleDateString(intlLocale(), {
    timeZone: 'UTC',
    weekday: 'short',
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });

export const clockLabel = (d: Date) =>
  india(d).toLocaleTimeString(intlLocale(), {
    timeZone: 'UTC',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });

/**
 * The provider's week in a few words: "Every day", "Mon–Sat", "Mon, Wed, Fri". A run of
 * three or more days reads as a range; the week starts on Monday.
 */
export function workingDaysLabel(availability?: Record<string, boolean>): string {
  const on = WEEKDAYS.map((d) => worksOn(availability, d));
  if (on.every(Boolean)) return i18n.t('services:days.everyDay');
  if (!on.some(Boolean)) return i18n.t('services:days.none');
  const parts: string[] = [];
  for (let i = 0; i < WEEKDAYS.length; ) {
    if (!on[i]) {
      i++;
      continue;
    }
    let end = i;
    while (end + 1 < WEEKDAYS.length && on[end + 1]) end++;
    const names = WEEKDAYS.slice(i, end + 1).map((d: Weekday) => i18n.t(`services:days.${d}`));
    parts.push(names.length >= 3 ? `${names[0]}–${names[names.length - 1]}` : names.join(', '));
    i = end + 1;
  }
  return parts.join(', ');
}
