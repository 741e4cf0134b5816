import type { NotificationCategory } from '@zelvora/contract';

/** The resident's two switches in Settings, as stored on their account. */
export interface Switches {
  push: boolean;
  promos: boolean;
}

// The one place that decides what a resident's switches let through. An SOS
// from a neighbour rings whatever the switches say, and so does word that it
// was a false alarm: a phone that rang for the alarm must not leave its owner
// running to help. Promotions are the resident's to ask for: without the
// second switch they are neither pushed nor kept.

const ALWAYS_RINGS: ReadonlySet<NotificationCategory> = new Set(['sos', 'false_alarm']);

/** Whether the notification goes to the resident's devices. */
export function rings(category: NotificationCategory, s: Switches): boolean {
  if (ALWAYS_RINGS.has(category)) return true;
  if (!s.push) return false;
  return category !== 'promotional' || s.promos;
}

/** Whether the notification is kept in the resident's inbox, where it is seen with pushes off. */
export function kept(category: NotificationCategory, s: Switches): boolean {
  return category !== 'promotional' || s.promos;
}
