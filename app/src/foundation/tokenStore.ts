import * as SecureStore from 'expo-secure-store';

// The session token lives only in the platform keystore-backed store; nothing
// else in the app keeps a copy between requests.

export const TOKEN_KEY = 'zelvora_session_token';

export async function saveToken(token: string): Promise<void> {
  await SecureStore.setItemAsync(TOKEN_KEY, token);
}

export async function getToken(): Promise<string | null> {
  return SecureStore.getItemAsync(TOKEN_KEY);
}

export async function clearToken(): Promise<void> {
  await SecureStore.deleteItemAsync(TOKEN_KEY);
}

/** One app, one session: nothing else on the phone signs this app in or out. */
export function onTokenChange(_changed: () => void): () => void {
  return () => {};
}
