// In a browser the chat outbox lives in this origin's localStorage, beside the
// session token, so it outlives a closed tab or a reload.

export async function readOutbox(key: string): Promise<string | null> {
  return window.localStorage.getItem(key);
}

export async function writeOutbox(key: string, text: string | null): Promise<void> {
  if (text === null) window.localStorage.removeItem(key);
  else window.localStorage.setItem(key, text);
}
