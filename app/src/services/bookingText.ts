import { intlLocale } from '../foundation/i18n';
import type { IconName } from '../foundation/ui/Icon';

// How a booking reads on my bookings.

/** `key` names the status in the tables; `label` is its English, for tests and tools. */
type Pill = {
  key: 'pending' | 'accepted' | 'declined' | 'completed' | 'cancelled';
  label: string;
  icon: IconName;
  colour: string;
  background: string;
};

const PILLS = new Map<string, Pill>([
  ['pending', { key: 'pending', label: 'PENDING', icon: 'time', colour: '#e0b25a', background: '#3a2a16' }],
  [
    'accepted',
    {
      key: 'accepted',
      label: 'ACCEPTED',
      icon: 'checkmark-circle',
      colour: '#5ad6a0',
      background: '#163a2a',
    },
  ],
  [
    'declined',
    // Lightened from the first red, which read 4.46:1 on its pill.
    { key: 'declined', label: 'DECLINED', icon: 'close-circle', colour: '#e8707f', background: '#3a161f' },
  ],
  [
    'completed',
    { key: 'completed', label: 'COMPLETED', icon: 'flag', colour: '#cba135', background: '#3a2a16' },
  ],
  [
    'cancelled',
    { key: 'cancelled', label: 'CANCELLED', icon: 'remove-circle', colour: '#8a8a8a', background: '#222' },
  ],
]);

/** A missing or unknown status is drawn as pending. */
export function statusPill(status: string | null | undefined): Pill {
  return PILLS.get((status ?? 'pending').toLowerCase()) ?? PILLS.get('pending')!;
}

/** The contact row needs the exact lower-case state and a number to call. */
export function showsContact(b: { status?: string | null; provider_phone?: string | null }): boolean {
  return (b.status === 'accepted' || b.status === 'completed') && Boolean(b.provider_phone);
}

/** "24 Dec, 10:00 am"; "—" for no time, and the text itself when it is not a time. */
export function formatWhen(when: string | null | undefined): string {
  if (!when) return '—';
  const d = new Date(when);
  if (Number.isNaN(d.getTime())) return when;
  return d.toLocaleString(intlLocale(), {
    day: 'numeric',
    month: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
}
