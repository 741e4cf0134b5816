/**
 * The one-time id in the address the sign-in page returned to: the text after
 * the first "session_id=" up to the next "&" or the end, percent-decoded.
 */
export function sessionIdFrom(url: string): string | null {
  const at = url.indexOf('session_id=');
  if (at < 0) return null;
  const rest = url.slice(at + 'session_id='.length);
  const end = rest.indexOf('&');
  const raw = end < 0 ? rest : rest.slice(0, end);
  return raw === '' ? null : decodeURIComponent(raw);
}
