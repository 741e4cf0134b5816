import type { Page } from 'playwright-core';
import { call, createResident, newPhone, type Resident } from './api';
import { byId } from './browser';
import type { Service } from './service';

// Helpers for the business owners' journeys: a business listed through the
// service by its owner, an administrator named in the service's settings who
// verifies it, and the way to the owner's list from the Profile tab.

export type Listed = { business_id: string; name: string; status?: string };

export async function listBusiness(
  service: Service,
  owner: Pick<Resident, 'token'>,
  fields: Record<string, unknown> = {},
): Promise<Listed> {
  return call<Listed>(
    service,
    'POST',
    '/businesses',
    { name: 'Annapurna Tiffins', category: 'restaurant', phone: '9876543210', city: 'Indore', ...fields },
    owner.token,
  );
}

/** One number per journey file, given to the service as an administrator's before it starts. */
export const adminPhone = newPhone();

export async function signInAdmin(service: Service): Promise<Resident> {
  return createResident(service, { name: 'Zelvora Admin', phone: adminPhone });
}

export async function verifyBusiness(service: Service, admin: Resident, businessId: string): Promise<void> {
  await call(
    service,
    'POST',
    `/admin/verify/business/${encodeURIComponent(businessId)}`,
    undefined,
    admin.token,
  );
}

/** From the Profile tab to My businesses. */
export async function openMyBusinesses(page: Page): Promise<void> {
  await byId(byId(page, 'profile-screen'), 'quick-my-businesses').click();
  await byId(page, 'my-businesses-screen').waitFor();
}
