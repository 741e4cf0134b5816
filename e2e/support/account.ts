import type { Page } from 'playwright-core';
import { createResident, type Resident } from './api';
import { byId, signInByOtp } from './browser';
import type { Service } from './service';

// Helpers for the account screens: a resident signed in through the login screen
// and standing on the Profile tab, and the session token the browser holds.

/** Where the web build keeps the session token (the origin's localStorage, shared by its tabs). */
export const TOKEN_KEY = 'zelvora_session_token';

export async function browserToken(page: Page): Promise<string | null> {
  return page.evaluate((key) => window.localStorage.getItem(key), TOKEN_KEY);
}

/** Makes a resident with these profile fields, signs them in in the browser and opens the Profile tab. */
export async function onProfileTab(
  page: Page,
  service: Service,
  profile: { name: string } & Record<string, string>,
): Promise<Resident & { browserToken: string }> {
  const resident = await createResident(service, profile);
  await signInByOtp(page, service, resident.phone);
  await byId(page, 'tab-profile').click();
  await byId(page, 'profile-screen').waitFor();
  const token = await browserToken(page);
  if (!token) throw new Error('the browser holds no session token after signing in');
  return { ...resident, browserToken: token };
}

/** The status the service gives a GET /auth/me made with this token. */
export async function meStatus(service: Service, token: string): Promise<number> {
  const res = await fetch(`${service.api}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
  await res.body?.cancel();
  return res.status;
}
