import path from 'node:path';
import Database from 'better-sqlite3';
import { call, createResident, type Resident } from './api';
import type { Service } from './service';

// Providers, devices and pushes for the booking journeys, made and read the way
// the app and the service do: a resident claims a profile through the API, and a
// push is a row the service left in its outbox.

export interface ClaimedProvider extends Resident {
  provider_id: string;
}

/**
 * A resident who has claimed a provider profile in this city, verified by `admin`
 * when one is given: residents find and book checked profiles only.
 */
export async function claimedProvider(
  service: Service,
  who: { name: string; city: string; category: string; price_from?: number },
  admin?: Resident,
): Promise<ClaimedProvider> {
  const resident = await createResident(service, { name: who.name, city: who.city });
  const profile = await call<{ provider_id: string }>(
    service,
    'POST',
    '/providers/me/claim',
    {
      category: who.category,
      phone: resident.phone,
      locality: 'Gangapur Road',
      city: who.city,
      price_from: who.price_from ?? 300,
      experience_years: 6,
    },
    resident.token,
  );
  if (admin) await verifyProvider(service, admin, profile.provider_id);
  return { ...resident, provider_id: profile.provider_id };
}

export async function verifyProvider(service: Service, admin: Resident, providerId: string): Promise<void> {
  await call(
    service,
    'POST',
    `/admin/verify/provider/${encodeURIComponent(providerId)}?verified=true`,
    undefined,
    admin.token,
  );
}

export async function registerDevice(service: Service, resident: Resident): Promise<void> {
  await call(
    service,
    'POST',
    '/register-push',
    { user_id: resident.user.user_id, platform: 'android', device_token: `dev-${resident.user.user_id}` },
    resident.token,
  );
}

/** Every push the service has queued for this resident, oldest first. */
export function pushesTo(
  service: Service,
  userId: string,
): Array<{ title: string; body: string; data: string }> {
  const db = new Database(path.join(service.dataDir, 'zelvora.sqlite'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    return db
      .prepare('SELECT title, body, data FROM push_outbox WHERE user_id = ? ORDER BY created_at')
      .all(userId) as Array<{ title: string; body: string; data: string }>;
  } finally {
    db.close();
  }
}

/** A booking as the service answers one, or its refusal's status and detail. */
export async function bookDirectly(
  service: Service,
  resident: Resident,
  providerId: string,
  when: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${service.api}/bookings/providers/${encodeURIComponent(providerId)}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${resident.token}` },
    body: JSON.stringify({ when, note: '' }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}
