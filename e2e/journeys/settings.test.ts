import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { byId, pressAlertButton } from '../support/browser';
import { call } from '../support/api';
import { journeys } from '../support/journey';
import { browserToken, meStatus, onProfileTab } from '../support/account';

// A row is the label's parent; its value is the label's sibling.
const settingsRow = (page: Page, label: string) =>
  byId(page, 'settings-screen').getByText(label, { exact: true }).locator('..');

const promotional = (page: Page) =>
  byId(page, 'settings-screen').getByRole('switch', { name: 'Promotional alerts' });
const pushSwitch = (page: Page) =>
  byId(page, 'settings-screen').getByRole('switch', { name: 'Push notifications' });

async function openSettings(page: Page): Promise<void> {
  await byId(page, 'quick-settings').click();
  await byId(page, 'settings-screen').waitFor();
}

describe('the settings screen', () => {
  const j = journeys();

  test('shows the account, keeps its switches on the account, and links back to the profile', () =>
    j.run('settings-view', async (page) => {
      const resident = await onProfileTab(page, j.service, { name: 'Arjun Mehta', city: 'Indore' });
      await openSettings(page);
      const screen = byId(page, 'settings-screen');
      for (const [label, value] of [
        ['Name', 'Arjun Mehta'],
        ['City', 'Indore'],
        ['Email', '—'],
        ['Role', 'USER'],
        ['Plan', 'FREE'],
      ]) {
        await settingsRow(page, label).getByText(value, { exact: true }).waitFor();
      }
      await screen.getByText('Sab Kuch Aapke Zelvora · v1.0.0', { exact: true }).waitFor();

      assert.equal(await pushSwitch(page).isChecked(), true);
      assert.equal(await promotional(page).isChecked(), false);
      await screen.getByText(/except an SOS from a neighbour/).waitFor();
      // Each flip is kept on the account as it is made.
      for (const flip of [() => promotional(page).click(), () => pushSwitch(page).click()]) {
        await Promise.all([
          page.waitForResponse((r) => r.url().endsWith('/api/auth/me') && r.request().method() === 'PATCH'),
          flip(),
        ]);
      }
      assert.equal(await promotional(page).isChecked(), true);
      assert.equal(await pushSwitch(page).isChecked(), false);
      const kept = await call<{ push_enabled: boolean; promos_enabled: boolean }>(
        j.service,
        'GET',
        '/auth/me',
        undefined,
        resident.token,
      );
      assert.deepEqual([kept.push_enabled, kept.promos_enabled], [false, true]);

      // "Edit profile" replaces settings with the Profile tab, sheet closed; reopening shows what is kept.
      await screen.getByText('Edit profile', { exact: true }).click();
      await byId(page, 'profile-screen').waitFor();
      await byId(page, 'settings-screen').waitFor({ state: 'detached' });
      assert.equal(await byId(page, 'edit-profile-sheet').count(), 0);
      await openSettings(page);
      assert.equal(await promotional(page).isChecked(), true);
      assert.equal(await pushSwitch(page).isChecked(), false);
      // And so does the app started afresh.
      await page.reload();
      await byId(page, 'settings-screen').waitFor();
      assert.equal(await promotional(page).isChecked(), true);
      assert.equal(await pushSwitch(page).isChecked(), false);

      await byId(page, 'settings-screen').getByText('About ZELVORA by Korvel', { exact: true }).click();
      await byId(page, 'about-screen').waitFor();
      await page.goBack();
      await byId(page, 'settings-screen').waitFor();
      await byId(page, 'settings-screen').getByText('Subscriptions & Premium', { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/subscriptions');
    }));

  test('"Sign out" asks first: "Cancel" keeps the session, "Sign out" ends it at the service too', () =>
    j.run('settings-sign-out', async (page) => {
      const resident = await onProfileTab(page, j.service, { name: 'Farah Khan' });
      await openSettings(page);

      await byId(page, 'settings-logout').click();
      assert.equal(await byId(page, 'alert-title').innerText(), 'Sign out?');
      assert.equal(await byId(page, 'alert-message').innerText(), 'You can sign back in any time.');
      await pressAlertButton(page, 'Cancel');
      await byId(page, 'alert-dialog').waitFor({ state: 'detached' });
      assert.equal(await byId(page, 'settings-screen').isVisible(), true);
      assert.equal(await browserToken(page), resident.browserToken);
      assert.equal(await meStatus(j.service, resident.browserToken), 200);

      await byId(page, 'settings-logout').click();
      await pressAlertButton(page, 'Sign out');
      await byId(page, 'login-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(await browserToken(page), null);
      assert.equal(await meStatus(j.service, resident.browserToken), 401);
      // Only the browser's session ended: the one made outside it still works.
      assert.equal(await meStatus(j.service, resident.token), 200);

      // The browser's back uncovers the screens from before the sign-out: the gate sends it to login again.
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/login');
      await byId(page, 'login-screen').waitFor();
      assert.equal(await byId(page, 'home-screen').count(), 0);
    }));

  test('one session for every tab: a second tab opens signed in, and signing out there signs this one out', () =>
    j.run('settings-tabs', async (page) => {
      const resident = await onProfileTab(page, j.service, { name: 'Imran Qureshi' });
      const second = await page.context().newPage();
      await second.goto('/');
      await byId(second, 'home-screen').waitFor();
      assert.equal(await browserToken(second), resident.browserToken);

      await byId(second, 'tab-profile').click();
      await openSettings(second);
      await byId(second, 'settings-logout').click();
      await pressAlertButton(second, 'Sign out');
      await byId(second, 'login-screen').waitFor();
      // The first tab follows without being touched.
      await byId(page, 'login-screen').waitFor();
      assert.equal(await browserToken(page), null);
      assert.equal(await meStatus(j.service, resident.browserToken), 401);
    }));
});
