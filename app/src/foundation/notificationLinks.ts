import { URL_SCHEME } from './settings';

export type NotificationLink = { external: boolean; url: string };

/**
 * Where a tapped notification should lead: a web address goes to the phone,
 * anything else is a path inside the app, opened through the app's own scheme.
 */
export function notificationLink(data: unknown): NotificationLink | null {
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const raw = present(record.deeplink) ? record.deeplink : record.action_url;
  if (typeof raw !== 'string' || raw === '') return null;
  if (raw.startsWith('http')) return { external: true, url: raw };
  return { external: false, url: `${URL_SCHEME}://${raw.replace(/^\/+/, '')}` };
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';
