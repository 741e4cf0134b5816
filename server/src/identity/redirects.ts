import type { Config } from '../config';

// Where the hosted sign-in page may send a browser back to, with a session id in
// hand. Only the app's own return links qualify: anything else would hand a
// resident's sign-in to whoever wrote the link.

/** The link in the canonical form that will be navigated to, or null when it is not one of ours. */
export function allowedRedirect(config: Config, link: string | undefined): string | null {
  if (!link || link.length > 2048) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  if (scheme === 'http' || scheme === 'https') {
    if (url.username || url.password) return null;
    const origins = [config.publicUrl, ...config.WEB_ORIGINS].map(originOf).filter(Boolean);
    return origins.includes(url.origin) ? url.href : null;
  }
  const schemes = config.APP_SCHEMES.map((s) => s.toLowerCase());
  return schemes.includes(scheme) ? url.href : null;
}

function originOf(text: string): string | null {
  try {
    return new URL(text).origin;
  } catch {
    return null;
  }
}

/** The link with "session_id=<id>" added to its query, before any fragment. */
export function withSessionId(link: string, sessionId: string): string {
  const hash = link.indexOf('#');
  const base = hash >= 0 ? link.slice(0, hash) : link;
  const fragment = hash >= 0 ? link.slice(hash) : '';
  const sep = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${sep}session_id=${encodeURIComponent(sessionId)}${fragment}`;
}
