/** The service counts no further than a hundred; the badge reads "99+" from there on. */
const SHOWN_MAX = 99;

export function badgeText(unread: number): string {
  return unread > SHOWN_MAX ? `${SHOWN_MAX}+` : String(unread);
}
