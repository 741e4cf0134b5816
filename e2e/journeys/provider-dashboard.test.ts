import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident, type Resident } from '../support/api';
import { onProfileTab } from '../support/account';
import { byId } from '../support/browser';
import { verifyProvider } from '../support/bookings';
import { journeys } from '../support/journey';
import { adminPhone, signInAdmin } from '../support/owners';
import type { Service } from '../support/service';

// The provider's side of a booking, in the browser against the real service: becoming a
// provider, answering a resident's booking through to the earnings, and the weekly
// availability surviving a reload.

type Provider = { provider_id: string; available?: boolean; availability?: Record<string, boolean> };

async function openDashboard(page: Page) {
  await byId(page, 'quick-provider-hub').click();
}

/** A provider profile made the way the claim sheet makes one, through the service. */
async function claim(service: Service, who: Resident, fields: Record<string, unknown> = {}) {
  return call<Provider>(
    service,
    'POST',
    '/providers/me/claim',
    { category: 'plumber', phone: '98100 22334', locality: 'Saket', city: 'Delhi', ...fields },
    who.token,
  );
}

const selected = (page: Page, id: string) => byId(page, id).getAttribute('aria-pressed');
const checked = (page: Page) => byId(page, 'toggle-availability').getAttribute('aria-checked');

describe('the provider dashboard', () => {
  const j = journeys({ env: () => ({ ADMIN_PHONES: adminPhone }) });

  test('a resident without a profile claims one, and the dashboard shows it', () =>
    j.run('provider-claim', async (page) => {
      const me = await onProfileTab(page, j.service, { name: 'Ramesh Kumar', city: 'Delhi' });
      await openDashboard(page);
      await byId(page, 'provider-claim-screen').waitFor();
      await byId(page, 'claim-sheet').waitFor();
      // Cancel leaves the dashboard for where the resident came from.
      await byId(page, 'claim-cancel-button').click();
      await byId(page, 'profile-screen').waitFor();
      await byId(page, 'claim-sheet').waitFor({ state: 'detached' });

      // So does the browser's back, in one step: the sheet and the dashboard go together.
      await openDashboard(page);
      await byId(page, 'claim-sheet').waitFor();
      await page.goBack();
      await byId(page, 'profile-screen').waitFor();
      await byId(page, 'claim-sheet').waitFor({ state: 'detached' });
      assert.equal(await byId(page, 'provider-claim-screen').count(), 0);

      await openDashboard(page);
      await byId(page, 'claim-sheet').waitFor();
      const activate = byId(page, 'submit-claim-button');
      assert.equal(await activate.isDisabled(), true);
      await byId(page, 'claim-cat-ac_tech').click();
      await byId(page, 'claim-phone').fill('+91 98100 22334');
      await byId(page, 'claim-locality').fill('Lajpat Nagar');
      await byId(page, 'claim-experience').fill('6');
      await byId(page, 'claim-price').fill('399');
      assert.equal(await activate.isEnabled(), true);
      await activate.click();

      await byId(page, 'provider-dashboard').waitFor();
      await byId(page, 'claim-sheet').waitFor({ state: 'detached' });
      const card = byId(page, 'provider-profile-card');
      await card.getByText('Ramesh Kumar', { exact: true }).waitFor();
      await card.getByText('AC Technician · Lajpat Nagar', { exact: true }).waitFor();
      await card.getByText('0.0 (0 reviews)', { exact: true }).waitFor();
      await byId(page, 'provider-dashboard')
        .getByText('No bookings yet. Share your profile to start getting requests!', { exact: true })
        .waitFor();

      const stored = await call<Provider & Record<string, unknown>>(
        j.service,
        'GET',
        '/providers/me',
        undefined,
        me.token,
      );
      assert.equal(stored.category, 'ac_tech');
      assert.equal(stored.price_from, 399);
      assert.equal(stored.experience_years, 6);
      assert.equal(stored.verified, false);
      // Residents find checked profiles only, and the provider is told so rather than that they are live.
      await byId(page, 'availability-line')
        .getByText(
          'Waiting for verification — customers will find you once an admin has checked your profile',
          {
            exact: true,
          },
        )
        .waitFor();

      // A reload finds the profile: no second claim is offered.
      await page.reload();
      await byId(page, 'provider-dashboard').waitFor();
      assert.equal(await byId(page, 'claim-sheet').count(), 0);
    }));

  test('a booking is accepted, then completed, and the earnings count it', () =>
    j.run('provider-booking', async (page) => {
      const resident = await createResident(j.service, { name: 'Asha Verma', city: 'Delhi' });
      const me = await onProfileTab(page, j.service, { name: 'Suresh Plumber', city: 'Delhi' });
      const profile = await claim(j.service, me, { price_from: 450 });
      await verifyProvider(j.service, await signInAdmin(j.service), profile.provider_id);
      // For the hour now under way: a booking can be marked completed only once its hour has begun.
      const when = new Date(Date.now() - 60_000);
      when.setUTCSeconds(0, 0);
      const made = await call<{ booking_id: string }>(
        j.service,
        'POST',
        `/bookings/providers/${profile.provider_id}`,
        { when: when.toISOString(), note: 'Kitchen sink leaks' },
        resident.token,
      );
      const id = made.booking_id;

      await openDashboard(page);
      const card = byId(page, `booking-${id}`);
      await card.waitFor();
      await card.getByText('Asha Verma', { exact: true }).waitFor();
      await card.getByText('Kitchen sink leaks', { exact: true }).waitFor();
      await card.getByText('₹450', { exact: true }).waitFor();
      assert.equal(await byId(page, `booking-status-${id}`).innerText(), 'PENDING');
      // The resident's number exactly as the service gives it to the provider booked.
      const [theirs] = await call<Array<{ user_phone?: string }>>(
        j.service,
        'GET',
        '/providers/me/bookings',
        undefined,
        me.token,
      );
      assert.ok(theirs?.user_phone);
      assert.equal(await byId(page, `booking-phone-${id}`).innerText(), theirs.user_phone);
      await byId(page, 'provider-dashboard').getByText('Booking Requests (1)', { exact: true }).waitFor();
      assert.match(await byId(page, 'figure-pending').innerText(), /1\s*Pending/);

      await byId(page, `accept-${id}`).click();
      await byId(page, `complete-${id}`).waitFor();
      assert.equal(await byId(page, `booking-status-${id}`).innerText(), 'ACCEPTED');
      assert.equal(await byId(page, `accept-${id}`).count(), 0);
      assert.match(await byId(page, 'figure-active').innerText(), /1\s*Active/);

      await byId(page, `complete-${id}`).click();
      await byId(page, `booking-status-${id}`).getByText('COMPLETED', { exact: true }).waitFor();
      assert.equal(await byId(page, `complete-${id}`).count(), 0);
      assert.match(await byId(page, 'figure-total').innerText(), /₹450\s*Total Earned/);
      assert.match(await byId(page, 'figure-recent').innerText(), /₹450\s*30-day/);
      assert.match(await byId(page, 'figure-jobs').innerText(), /1\s*Jobs/);

      const [mine] = await call<Array<{ booking_id: string; status: string }>>(
        j.service,
        'GET',
        '/bookings/me',
        undefined,
        resident.token,
      );
      assert.deepEqual([mine?.booking_id, mine?.status], [id, 'completed']);
    }));

  test('a weekday switched off and the availability switch stay so after a reload', () =>
    j.run('provider-availability', async (page) => {
      const me = await onProfileTab(page, j.service, { name: 'Meena Cook', city: 'Delhi' });
      await claim(j.service, me, { category: 'cook' });
      await openDashboard(page);
      await byId(page, 'provider-dashboard').waitFor();
      assert.equal(await selected(page, 'avail-wed'), 'true');
      assert.equal(await checked(page), 'true');

      await byId(page, 'avail-wed').click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="avail-wed"]')?.getAttribute('aria-pressed') === 'false',
      );
      await byId(page, 'toggle-availability').click();
      await byId(page, 'availability-line')
        .getByText('Hidden from search — toggle to go live', { exact: true })
        .waitFor();

      await page.reload();
      await byId(page, 'provider-dashboard').waitFor();
      assert.equal(await selected(page, 'avail-wed'), 'false');
      assert.equal(await selected(page, 'avail-tue'), 'true');
      assert.equal(await checked(page), 'false');
      assert.equal(
        await byId(page, 'availability-line').innerText(),
        'Hidden from search — toggle to go live',
      );
      const stored = await call<Provider>(j.service, 'GET', '/providers/me', undefined, me.token);
      assert.equal(stored.available, false);
      assert.equal(stored.availability?.wed, false);
    }));
});
