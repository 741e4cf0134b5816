import { rupees } from '../foundation/format';
import { i18n } from '../foundation/i18n';
import type en from './strings/en';

// How listings read on screen; kept apart from the screens so the rules are tested on their own.

/** A card's price: rupees grouped the Indian way, or the bare number for another currency. */
export function fmtPrice(price: number, currency?: string | null): string {
  return !currency || currency === 'INR' ? rupees(price) : String(price);
}

/** Each word starting with a capital letter, the rest as written. */
export function capitalised(text: string): string {
  return text
    .split(' ')
    .map((w) => (w ? w[0].toUpperCase() + w.slice(1) : w))
    .join(' ');
}

// A category or condition as the resident reads it, from the table keyed by the
// service's key; a key the table does not know yet (the service added it first)
// reads as the key with spaces rather than as nothing.
type Kind = 'categories' | 'conditions';

function label(kind: Kind, key: string | null | undefined): string {
  if (!key) return '';
  const table = i18n.getResource('en', 'marketplace', kind) as Record<string, string> | undefined;
  if (table && Object.prototype.hasOwnProperty.call(table, key)) {
    return i18n.t(
      `marketplace:${kind}.${key as keyof (typeof en)[Kind]}` as 'marketplace:categories.electronics',
    );
  }
  return key.replace(/_/g, ' ');
}

export const categoryLabel = (key: string | null | undefined) => label('categories', key);
export const conditionLabel = (key: string | null | undefined) => label('conditions', key);

/**
 * The rupees a price text asks: its leading whole number, 0 without one. Sellers
 * write lakhs grouped ("1,50,000"), so commas inside that number are grouping,
 * not its end: read as 1 that listing would go up for one rupee.
 */
export function parsePrice(text: string): number {
  const lead = /^\s*(\d[\d,]*)/.exec(text)?.[1] ?? '';
  const digits = lead.replace(/,/g, '');
  return digits ? Number(digits) : 0;
}

/** What the service wants of an uploaded photo: a data URL's payload alone, any other address as it is. */
export function photoPayload(url: string): string {
  if (!url.startsWith('data:')) return url;
  return url.slice(url.indexOf(',') + 1);
}

export const jpegUri = (base64: string) => `data:image/jpeg;base64,${base64}`;
