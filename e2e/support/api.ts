import type { Service } from './service';

// Fixtures made through the service's own API, the way the app would make them.

export interface Resident {
  phone: string;
  token: string;
  user: { user_id: string; name?: string | null } & Record<string, unknown>;
}

let counter = 0;
/** A fresh, valid Indian mobile number for each call within one run. */
export function newPhone(): string {
  counter += 1;
  const tail = String((Date.now() * 10 + counter) % 1e9).padStart(9, '0');
  return `9${tail}`;
}

export async function call<T = unknown>(
  service: Service,
  method: string,
  pathName: string,
  body?: unknown,
  token?: string,
): Promise<T> {
  const res = await fetch(`${service.api}${pathName}`, {
    method,
    headers: {
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${method} ${pathName} answered ${res.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** Signs a resident in by OTP and sets the given profile fields (where they live, above all). */
export async function createResident(
  service: Service,
  profile: { name: string; phone?: string } & Record<string, string>,
): Promise<Resident> {
  const { phone = newPhone(), name, ...rest } = profile;
  await call(service, 'POST', '/auth/otp/request', { phone });
  const otp = await service.waitForOtp(phone);
  const signedIn = await call<{ session_token: string; user: Resident['user'] }>(
    service,
    'POST',
    '/auth/otp/verify',
    {
      phone,
      otp,
      name,
    },
  );
  const user = Object.keys(rest).length
    ? await call<Resident['user']>(service, 'PATCH', '/auth/me', rest, signedIn.session_token)
    : signedIn.user;
  return { phone, token: signedIn.session_token, user };
}

export async function createPost(
  service: Service,
  author: Resident,
  post: { type: string; title: string; body?: string },
): Promise<{ post_id: string }> {
  return call(service, 'POST', '/posts', { body: '', ...post }, author.token);
}
