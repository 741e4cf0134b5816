import { Linking } from 'react-native';
import { MAP_SEARCH_BASE, WHATSAPP_BASE } from './settings';

// Every address the app hands to the phone is built here, so the rules for a missing or
// untidy number are the same on every screen that offers a call or a chat.

/** Hands a tel:, WhatsApp or map address to the phone; one it cannot open is ignored. */
export function openLink(link: string | null | undefined): void {
  if (link) Linking.openURL(link).catch(() => {});
}

/** The dialler link of a phone number; none for an empty one, so a press does nothing. */
export function callLink(phone: string | null | undefined): string | null {
  const p = phone?.trim();
  return p ? `tel:${p}` : null;
}

/** Hands a number to the dialler. The call is the resident's to place; a phone without one does nothing. */
export function dial(phone: string | null | undefined): void {
  openLink(callLink(phone));
}

/** The click-to-chat link: digits only, and none when no digits are left. */
export function chatLink(number: string | null | undefined): string | null {
  const digits = (number ?? '').replace(/[^\d]/g, '');
  return digits ? `${WHATSAPP_BASE}${digits}` : null;
}

/** Map search; the place text goes in the `q` query key, by hand, as React Native's URL lacks searchParams. */
export const mapSearchLink = (place: string) =>
  `${MAP_SEARCH_BASE}${MAP_SEARCH_BASE.includes('?') ? '&' : '?'}q=${encodeURIComponent(place)}`;

type Placed = {
  name: string;
  lat?: number | null;
  lon?: number | null;
  address?: string | null;
  locality?: string | null;
  city?: string | null;
};

/** The map search of a place: its coordinates when it has real ones, else its name and address. */
export function mapLink(b: Placed): string {
  if (b.lat && b.lon) return mapSearchLink(`${b.lat},${b.lon}`);
  return mapSearchLink(`${b.name} ${b.address || b.locality || b.city || ''}`);
}
