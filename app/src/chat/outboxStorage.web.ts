// In a browser the chat outbox lives in this origin's localStorage, beside the
// session token, so it outlives a closed tab or a reload. Each waiting message
// has a key of its own: two tabs of one resident share the outbox, and one tab
// settling its message never writes over what the other put there.

export async function readOutbox(prefix: string): Promise<string[]> {
  const store = window.localStorage;
  const values: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    const value = key?.startsWith(prefix) ? store.getItem(key) : null;
    if (value !== null) values.push(value);
  }
  return values;
}

export async function keepInOutbox(key: string, text: string): Promise<void> {
  window.localStorage.setItem(key, text);
}

export async function dropFromOutbox(key: string): Promise<void> {
  window.localStorage.removeItem(key);
}
