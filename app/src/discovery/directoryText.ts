import { mapSearchLink, whatsappLink } from '../foundation/settings';

// The text and the outside links of directory records, kept apart from the screens so
// the rules for missing values are the same on every one of them.

type Rated = { rating?: number | null; reviews_count?: number | null };

/** The average to one decimal, or "—" when there is none to show. */
export function ratingText(r: Rated): string {
  return typeof r.rating === 'number' && Number.isFinite(r.rating) ? r.rating.toFixed(1) : '—';
}

/** The dialler link of a phone number; none for an empty one, so a press does nothing. */
export function callLink(phone: string | null | undefined): string | null {
  const p = phone?.trim();
  return p ? `tel:${p}` : null;
}

/** The click-to-chat link: digits only, and none when no digits are left. */
export function chatLink(number: string | null | undefined): string | null {
  const digits = (number ?? '').replace(/[^\d]/g, '');
  return digits ? whatsappLink(digits) : null;
}

type Placed = {
  name: string;
  lat?: number | null;
  lon?: number | null;
  address?: string | null;
  locality?: string | null;
  city?: string | null;
};

/** The map search of a business: its coordinates when it has real ones, else its name and place. */
export function mapLink(b: Placed): string {
  if (b.lat && b.lon) return mapSearchLink(`${b.lat},${b.lon}`);
  return mapSearchLink(`${b.name} ${b.address || b.locality || b.city || ''}`);
}

/** Parts joined by " · ", the missing ones dropped rather than shown as empty. */
export const joinParts = (...parts: (string | null | undefined)[]) =>
  parts.filter((p): p is string => Boolean(p && p.trim())).join(' · ');

/** "medical_store" → "Medical Store": the first "_" a space, each word capitalised. */
export function categoryTitle(key: string | null | undefined): string {
  return (key ?? '').replace('_', ' ').replace(/\b\w/g, (c) => c.toUpperCase());
}
