// The checkout's rules of text.

/** Paise as written in the route, in whole rupees, halves upward; anything but digits counts as 0. */
export function rupeesOf(amountText: string | undefined): number {
  const text = (amountText ?? '').trim();
  const paise = /^\d+$/.test(text) ? Number(text) : 0;
  return Math.floor((paise + 50) / 100);
}

/** "event_ticket" reads EVENT TICKET: the first underscore a space, in capitals. */
export const purposeLine = (purpose: string | undefined) => (purpose ?? '').replace('_', ' ').toUpperCase();
