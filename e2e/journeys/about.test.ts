import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call } from '../support/api';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';
import { onProfileTab } from '../support/account';

async function openAbout(page: Page): Promise<void> {
  await byId(page, 'quick-about').click();
  await byId(page, 'about-screen').waitFor();
}

describe('the About screen', () => {
  const j = journeys();

  test('shows the app version and the version the service reports beside "Backend"', () =>
    j.run('about-versions', async (page) => {
      const health = await call<{ v: string }>(j.service, 'GET', '/health');
      assert.ok(health.v, 'the service reports a version');
      await onProfileTab(page, j.service, { name: 'Lata Joshi' });
      await openAbout(page);

      await byId(page, 'about-backend-version').getByText(`v${health.v}`, { exact: true }).waitFor();
      assert.equal(await byId(page, 'about-app-version').innerText(), 'v1.0.0');
      const screen = byId(page, 'about-screen');
      for (const text of ['ZELVORA by Korvel', 'Production', 'Carpool & lost-and-found', 'Privacy Policy']) {
        await screen.getByText(text, { exact: true }).waitFor();
      }
    }));

  test('a failed health call leaves "—" beside "Backend", and the next opening asks again', () =>
    j.run('about-no-backend', async (page) => {
      await onProfileTab(page, j.service, { name: 'Nikhil Sen' });
      let asked = 0;
      await page.route('**/api/health', (route) => {
        asked += 1;
        return route.fulfill({ status: 503, contentType: 'application/json', body: '{"detail":"down"}' });
      });
      const answered = page.waitForResponse('**/api/health');
      await openAbout(page);
      await answered;
      assert.equal(await byId(page, 'about-backend-version').innerText(), '—');
      assert.equal(await byId(page, 'alert-dialog').count(), 0);

      await page.unroute('**/api/health');
      await page.goBack();
      await byId(page, 'profile-screen').waitFor();
      await openAbout(page);
      await byId(page, 'about-backend-version')
        .getByText(/^v\S+$/)
        .waitFor();
      assert.equal(asked, 1);
    }));

  test('"Terms of Service" hands the terms address to the browser', () =>
    j.run('about-terms', async (page) => {
      await onProfileTab(page, j.service, { name: 'Ishaan Roy' });
      await openAbout(page);
      // No site is reachable from here: the terms page is answered locally, only its address matters.
      await page
        .context()
        .route(/\/terms$/, (route) => route.fulfill({ contentType: 'text/html', body: '<p>terms</p>' }));
      const opened = page.context().waitForEvent('page');
      await byId(page, 'about-screen').getByText('Terms of Service', { exact: true }).click();
      const terms = await opened;
      await terms.waitForLoadState();
      assert.match(terms.url(), /^https?:\/\/[^/]+\/terms$/);
      assert.equal(new URL(page.url()).pathname, '/about', 'the app stays where it was');
    }));
});
