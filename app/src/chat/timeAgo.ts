import { i18n } from '../foundation/i18n';

/** A short age for a chat row: "1m" to "59m", then hours, then days; empty without a time. */
export function timeAgo(time: string | null | undefined, now: number = Date.now()): string {
  if (!time) return '';
  const at = new Date(time).getTime();
  if (Number.isNaN(at)) return '';
  const minutes = Math.max(1, Math.floor((now - at) / 60000));
  if (minutes < 60) return i18n.t('chat:list.ago.minutes', { count: minutes });
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return i18n.t('chat:list.ago.hours', { count: hours });
  return i18n.t('chat:list.ago.days', { count: Math.floor(hours / 24) });
}

/** The other person of a chat: the first participant who is not the signed-in user. */
export function otherOf(
  chat: { participants?: string[] } | null | undefined,
  me: string | undefined,
): string | undefined {
  return chat?.participants?.find((p) => p !== me);
}
