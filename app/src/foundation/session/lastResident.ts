import type { User } from '@zelvora/contract';
import { deviceStorage } from '../deviceStorage';

// Who was signed in when the service last answered, so an app opened with no network still
// knows whose screens to show. Only the resident's own record is kept, never the token.

export const LAST_RESIDENT_KEY = 'zelvora_last_resident';

export async function rememberResident(user: User): Promise<void> {
  await deviceStorage.setItem(LAST_RESIDENT_KEY, JSON.stringify(user));
}

export async function lastResident(): Promise<User | null> {
  const text = await deviceStorage.getItem(LAST_RESIDENT_KEY);
  if (!text) return null;
  try {
    const user = JSON.parse(text) as User;
    return typeof user?.user_id === 'string' ? user : null;
  } catch {
    return null;
  }
}

export async function forgetResident(): Promise<void> {
  await deviceStorage.removeItem(LAST_RESIDENT_KEY);
}
