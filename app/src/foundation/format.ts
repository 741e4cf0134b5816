import { i18n, intlLocale } from './i18n';

// Small text rules shared by several screens, in the language the app speaks.

/** "5m ago", "3h ago", "2d ago"; anything under a minute, or in the future, is one minute. */
export function timeAgo(createdAt: string, now: number = Date.now()): string {
  const minutes = Math.max(1, Math.floor((now - new Date(createdAt).getTime()) / 60000) || 1);
  if (minutes < 60) return i18n.t('ago.minutes', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return i18n.t('ago.hours', { count: hours });
  return i18n.t('ago.days', { count: Math.floor(hours / 24) });
}

/** The part of a name before its first space; "Guest" when there is none. */
export function firstName(name: string | null | undefined): string {
  const first = (name ?? '').split(' ')[0];
  return first === '' ? i18n.t('guest') : first;
}

/**
 * The category key a free-text search becomes: lower case, each run of white
 * space one "_". The text is not trimmed, so a leading blank is kept as "_".
 * Null when there is nothing but white space to search for.
 */
export function searchCategoryKey(text: string): string | null {
  if (text.trim() === '') return null;
  return text.toLowerCase().replace(/\s+/g, '_');
}

/** "₹1,50,000": rupees grouped the Indian way, in digits every resident reads (0–9). */
export const rupees = (amount: number) => `₹${new Intl.NumberFormat(intlLocale()).format(amount)}`;

/** Where a record is: its locality, else its city, else nothing. */
export const placeOf = (record: { locality?: string | null; city?: string | null }) =>
  record.locality || record.city || '';

/**
 * When an answer was received, as the app writes times: "10:05 am" today, "24 Dec, 10:05 am"
 * on an earlier day, in the phone's time zone.
 */
export function receivedAtLabel(at: number, now: number = Date.now()): string {
  const when = new Date(at);
  const clock = when.toLocaleTimeString(intlLocale(), { hour: '2-digit', minute: '2-digit', hour12: true });
  if (when.toDateString() === new Date(now).toDateString()) return clock;
  return `${when.toLocaleDateString(intlLocale(), { day: 'numeric', month: 'short' })}, ${clock}`;
}
