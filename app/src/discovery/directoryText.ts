// The text of directory records, kept apart from the screens so the rules for missing
// values are the same on every one of them.

type Rated = { rating?: number | null; reviews_count?: number | null };

/** The average to one decimal, or "—" when there is none to show. */
export function ratingText(r: Rated): string {
  return typeof r.rating === 'number' && Number.isFinite(r.rating) ? r.rating.toFixed(1) : '—';
}

/** Parts joined by " · ", the missing ones dropped rather than shown as empty. */
export const joinParts = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => Boolean(p && p.trim())).join(' · ');
