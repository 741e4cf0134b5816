import { i18n } from '../foundation/i18n';
import type en from './strings/en';

// The checkout's rules of text.

/** Paise as written in the route, in whole rupees, halves upward; anything but digits counts as 0. */
export function rupeesOf(amountText: string | undefined): number {
  const text = (amountText ?? '').trim();
  const paise = /^\d+$/.test(text) ? Number(text) : 0;
  return Math.floor((paise + 50) / 100);
}

type Purpose = keyof (typeof en)['purposes'];

/** What the order pays for, from the table by its key; a key not known here reads with spaces. */
export function purposeLine(purpose: string | undefined): string {
  const key = purpose ?? '';
  const table = i18n.getResource('en', 'payments', 'purposes') as Record<string, string> | undefined;
  if (table && Object.prototype.hasOwnProperty.call(table, key)) {
    return i18n.t(`payments:purposes.${key as Purpose}`);
  }
  return key.replace(/_/g, ' ');
}
