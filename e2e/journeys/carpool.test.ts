import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

const ride = (page: Page, pickup: string) => page.locator('[data-testid^="cp-"]').filter({ hasText: pickup });

async function openCarpool(page: Page) {
  await byId(page, 'tab-profile').click();
  await byId(page, 'quick-carpool').click();
  await byId(page, 'carpool-screen').waitFor();
}

describe('carpool', () => {
  const j = journeys();

  test('an airport ride offered by one resident is found by another with the airport filter, with Call', () =>
    j.run('carpool', async (page) => {
      const s = j.service;
      const driver = await createResident(s, { name: 'Rohit Verma', city: 'Delhi', state: 'Delhi' });
      const rider = await createResident(s, { name: 'Simran Kaur', city: 'Delhi', state: 'Delhi' });

      await signInByOtp(page, s, driver.phone);
      await openCarpool(page);
      await page.getByText('No rides offered right now.', { exact: true }).waitFor();
      await byId(page, 'create-carpool-button').click();
      await page.getByText('Offer a Ride', { exact: true }).waitFor();
      await byId(page, 'cp-pickup-input').fill('Saket Metro');
      await byId(page, 'cp-dest-input').fill('IGI Airport T3');
      await byId(page, 'cp-hours-input').fill('99999999999999');
      await byId(page, 'cp-hours-error').waitFor();
      assert.equal(await byId(page, 'cp-submit-button').isDisabled(), true);
      await byId(page, 'cp-hours-input').fill('5');
      await byId(page, 'cp-hours-error').waitFor({ state: 'hidden' });
      await byId(page, 'cp-seats-input').fill('2');
      await byId(page, 'cp-fare-input').fill('350');
      await byId(page, 'cp-airport-toggle').click();
      await byId(page, 'cp-note-input').fill('Two suitcases fit.');
      await byId(page, 'cp-submit-button').click();
      await byId(page, 'cp-pickup-input').waitFor({ state: 'hidden' });
      await ride(page, 'Saket Metro').getByText('₹350/seat', { exact: true }).waitFor();

      // The rider, in a browser of their own, narrows to airport rides and can call the driver.
      const browser = page.context().browser()!;
      const other = await browser.newContext({
        baseURL: new URL(page.url()).origin,
        viewport: { width: 420, height: 900 },
      });
      try {
        const riderPage = await other.newPage();
        await signInByOtp(riderPage, s, rider.phone);
        await openCarpool(riderPage);
        const card = ride(riderPage, 'Saket Metro');
        await card.waitFor();
        const [filtered] = await Promise.all([
          riderPage.waitForResponse((r) => new URL(r.url()).pathname === '/api/carpool'),
          byId(riderPage, 'airport-filter').click(),
        ]);
        assert.equal(new URL(filtered.url()).searchParams.get('airport'), 'true');
        await card.waitFor();
        for (const text of [
          'Airport',
          'IGI Airport T3',
          '2 seats',
          'By Rohit Verma',
          'Two suitcases fit.',
          'Call',
        ]) {
          await card.getByText(text, { exact: true }).waitFor();
        }
        const [dialled] = await Promise.all([
          riderPage.waitForRequest((r) => r.url().startsWith('tel:')),
          card.getByText('Call', { exact: true }).click(),
        ]);
        assert.equal(dialled.url(), `tel:${driver.user.phone}`);
        await byId(riderPage, 'carpool-screen').waitFor();

        await byId(riderPage, 'cp-kind-request').click();
        await riderPage.getByText('No ride requests right now.', { exact: true }).waitFor();
      } finally {
        await other.close();
      }
    }));
});
