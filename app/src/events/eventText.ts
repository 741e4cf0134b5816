import { intlLocale } from '../foundation/i18n';

// The events screen's rules of text: dates, prices and the numbers typed on its form.

/** "05 Jan, 06:30 pm" (or as Hindi writes it), in the phone's time zone. */
export function fmtDate(iso: string | undefined): string {
  if (!iso) return '';
  const d = new Date(iso);
  if (Number.isNaN(d.getTime())) return '';
  return d.toLocaleString(intlLocale(), {
    day: '2-digit',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}

/** An event is sold only when marked paid and priced above zero; anything else takes free places. */
export const isPaidEvent = (e: { is_paid?: boolean; price?: number }) =>
  e.is_paid === true && (e.price ?? 0) > 0;

/** The whole number at the start of a text ("48h" → 48), or null when it starts with no digit. */
export function leadingWholeNumber(text: string): number | null {
  const m = /^\s*(\d+)/.exec(text);
  return m ? Number(m[1]) : null;
}

/** A year: the furthest ahead an event may start, and what a date can still be made from. */
export const MAX_HOURS_AHEAD = 8760;

export type StartAt = { ok: true; iso: string } | { ok: false; problem: 'no-number' | 'too-far' };

/**
 * The start time from the hours field: now plus its leading number of hours, 24 when empty.
 * More than a year ahead is refused here, since a large enough count is no date at all.
 */
export function startAtFrom(hoursText: string, now: number): StartAt {
  const hours = hoursText.trim() === '' ? 24 : leadingWholeNumber(hoursText);
  if (hours === null) return { ok: false, problem: 'no-number' };
  if (hours > MAX_HOURS_AHEAD) return { ok: false, problem: 'too-far' };
  return { ok: true, iso: new Date(now + hours * 3_600_000).toISOString() };
}
