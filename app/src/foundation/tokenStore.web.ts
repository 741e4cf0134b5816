// Browsers have no keystore. The token goes to sessionStorage: it stays with
// the one tab that signed in, is never shared with other tabs, and is dropped
// when the tab closes, instead of lingering on disk the way localStorage would.
// A reload keeps the resident signed in; a new tab asks them to sign in again.

export const TOKEN_KEY = 'zelvora_session_token';

const store = (): Storage => window.sessionStorage;

export async function saveToken(token: string): Promise<void> {
  store().setItem(TOKEN_KEY, token);
}

export async function getToken(): Promise<string | null> {
  return store().getItem(TOKEN_KEY);
}

export async function clearToken(): Promise<void> {
  store().removeItem(TOKEN_KEY);
}
