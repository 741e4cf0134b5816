import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { createResident, type Resident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { bookDirectly } from '../support/bookings';
import { withDirectory } from '../support/directory';
import { journeys } from '../support/journey';
import type { Service } from '../support/service';

/** Leaves my bookings for the Help tab and comes back, which is when the list loads again. */
async function refocus(page: Page): Promise<void> {
  await byId(page, 'find-pro-btn').click();
  await byId(page, 'help-screen').waitFor();
  await Promise.all([page.waitForResponse((r) => r.url().endsWith('/api/bookings/me')), page.goBack()]);
  await byId(page, 'my-bookings-screen').waitFor();
}

/**
 * The provider, signed in in a browser context of their own, on the dashboard. Their
 * presses go through the dashboard's buttons, as they would on the provider's phone.
 */
async function providerOnDashboard(page: Page, s: Service, pro: Resident): Promise<BrowserContext> {
  const browser = page.context().browser();
  if (!browser) throw new Error('the journey page has no browser');
  const context = await browser.newContext({ baseURL: s.url, viewport: { width: 420, height: 900 } });
  context.setDefaultTimeout(15_000);
  const side = await context.newPage();
  await signInByOtp(side, s, pro.phone);
  await byId(side, 'tab-profile').click();
  await byId(side, 'quick-provider-hub').click();
  await byId(side, 'provider-dashboard').waitFor();
  return context;
}

describe('my bookings', () => {
  const j = journeys();

  test('follows a booking the provider answers on the dashboard: the contact row once accepted, then a review', () =>
    j.run('booking road', async (page) => {
      const s = j.service;
      const pro = await createResident(s, { name: 'Vikas Jadhav', city: 'Pune' });
      await withDirectory(s, (d) =>
        d.provider({
          provider_id: 'prv_j_vikas',
          user_id: pro.user.user_id,
          verified: 1,
          category: 'electrician',
          name: 'Vikas Jadhav',
          phone: '+919822033445',
          whatsapp: '+91 98220 33445',
          city: 'Pune',
          locality: 'Kothrud',
        }),
      );
      const me = await createResident(s, { name: 'Neha Gokhale', city: 'Pune' });
      // For the hour now under way: a booking can be marked completed only once its hour has begun.
      const when = new Date(Date.now() - 60_000);
      when.setSeconds(0, 0);
      // As the card writes it: a two-digit hour of the twelve-hour clock ("01:09 am").
      const hour = String(when.getHours() % 12 || 12).padStart(2, '0');
      const clock = `${hour}:${String(when.getMinutes()).padStart(2, '0')} ${when.getHours() < 12 ? 'am' : 'pm'}`;
      const made = await bookDirectly(s, me, 'prv_j_vikas', when.toISOString());
      assert.equal(made.status, 201);
      const id = String(made.body.booking_id);

      for (const host of ['https://wa.me/**'])
        await page.context().route(host, (r) => r.fulfill({ body: 'outside', contentType: 'text/plain' }));
      await signInByOtp(page, s, me.phone);
      await byId(page, 'tab-profile').click();
      await byId(page, 'quick-my-bookings').click();
      await byId(page, 'my-bookings-screen').waitFor();
      const card = byId(page, `booking-${id}`);
      await card.getByText('Vikas Jadhav', { exact: true }).waitFor();
      await card.getByText(new RegExp(`^Electrician · \\d{1,2} \\w{3}, ${clock}$`)).waitFor();
      await card.getByText('PENDING', { exact: true }).waitFor();
      assert.equal(await byId(page, `booking-call-${id}`).count(), 0);

      const provider = await providerOnDashboard(page, s, pro);
      try {
        const dashboard = provider.pages()[0];
        await byId(dashboard, `booking-${id}`).getByText('Neha Gokhale', { exact: true }).waitFor();
        await byId(dashboard, `accept-${id}`).click();
        await byId(dashboard, `complete-${id}`).waitFor();

        await refocus(page);
        await card.getByText('ACCEPTED', { exact: true }).waitFor();
        await byId(page, `booking-call-${id}`).getByText('Call', { exact: true }).waitFor();
        const [chat] = await Promise.all([
          page.waitForEvent('popup'),
          byId(page, `booking-whatsapp-${id}`).click(),
        ]);
        await chat.waitForLoadState();
        assert.equal(chat.url(), 'https://wa.me/919822033445');
        await chat.close();
        await byId(page, `booking-review-${id}`).waitFor();

        await byId(dashboard, `complete-${id}`).click();
        await byId(dashboard, `booking-status-${id}`).getByText('COMPLETED', { exact: true }).waitFor();
      } finally {
        await provider.close();
      }
      await refocus(page);
      await card.getByText('COMPLETED', { exact: true }).waitFor();
      await byId(page, `booking-review-${id}`).click();
      await byId(page, 'reviews-screen').waitFor();
      assert.match(page.url(), /\/reviews\/provider\/prv_j_vikas$/);
      await byId(page, 'star-4').click();
      await byId(page, 'review-text-input').fill('Rewired the fan in an hour.');
      await byId(page, 'review-submit-button').click();
      await page.getByText('Rewired the fan in an hour.', { exact: true }).waitFor();

      // Back on my bookings the list is loaded again, the card still there.
      await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/api/bookings/me')),
        byId(page, 'reviews-back').click(),
      ]);
      await card.getByText('COMPLETED', { exact: true }).waitFor();

      // Last: after a dialler address, headless Chromium was seen dropping a later press or popup.
      const [dialled] = await Promise.all([
        page.waitForRequest((r) => r.url().startsWith('tel:')),
        byId(page, `booking-call-${id}`).click(),
      ]);
      assert.equal(dialled.url(), 'tel:+919822033445');
      await byId(page, 'my-bookings-screen').waitFor();
    }));

  test('a resident with no bookings is pointed to the Help tab', () =>
    j.run('no bookings', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Omkar Patil', city: 'Pune' });
      await signInByOtp(page, s, me.phone);
      await page.goto('/my-bookings');
      await page.getByText('No bookings yet', { exact: true }).waitFor();
      await page
        .getByText('Book a service provider from the Services tab to get started.', { exact: true })
        .waitFor();
      await byId(page, 'find-pro-btn').click();
      await byId(page, 'help-screen').waitFor();
    }));
});
