// Browsers have no keystore. The token goes to localStorage, which the browser keeps for this
// page's origin alone: every tab of the app shares one session, as the phone app keeps one
// session for all its screens, and a link opened in a new tab arrives signed in. Signing out
// removes it, and the other tabs hear of that at once (see `onTokenChange`). Any script of
// this origin could read sessionStorage just the same, so the shared store exposes the token
// to nothing new; what it adds is that the session outlives a closed tab, like the phone's.

export const TOKEN_KEY = 'zelvora_session_token';

const store = (): Storage => window.localStorage;

export async function saveToken(token: string): Promise<void> {
  store().setItem(TOKEN_KEY, token);
}

export async function getToken(): Promise<string | null> {
  return store().getItem(TOKEN_KEY);
}

export async function clearToken(): Promise<void> {
  store().removeItem(TOKEN_KEY);
}

/**
 * Calls `changed` when another tab of this origin signs in or out (the browser tells the
 * other tabs of each change to localStorage, never the tab that made it). Answers the
 * function that stops listening.
 */
export function onTokenChange(changed: () => void): () => void {
  const listener = (event: StorageEvent) => {
    // A null key is the whole store being cleared.
    if (event.key === TOKEN_KEY || event.key === null) changed();
  };
  window.addEventListener('storage', listener);
  return () => window.removeEventListener('storage', listener);
}
