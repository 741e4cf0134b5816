import assert from 'node:assert/strict';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { bookDirectly, pushesTo, registerDevice } from '../support/bookings';
import { withDirectory } from '../support/directory';
import { journeys } from '../support/journey';

const pushSwitch = (page: Page) =>
  byId(page, 'settings-screen').getByRole('switch', { name: 'Push notifications' });

async function openSettings(page: Page): Promise<void> {
  await byId(page, 'tab-profile').click();
  await byId(page, 'quick-settings').click();
  await byId(page, 'settings-screen').waitFor();
}

describe('notifications with pushes off', () => {
  const j = journeys();

  test('a provider who turned pushes off gets no push for a new booking, and finds it behind the bell', () =>
    j.run('inbox-pushes-off', async (page) => {
      const s = j.service;
      const pro = await createResident(s, { name: 'Sunil Patil', city: 'Pune' });
      await withDirectory(s, (d) =>
        d.provider({
          provider_id: 'prv_j_sunil',
          user_id: pro.user.user_id,
          verified: 1,
          category: 'plumber',
          name: 'Sunil Plumbing',
          phone: '+919822044556',
          city: 'Pune',
          locality: 'Aundh',
        }),
      );
      await registerDevice(s, pro);

      await signInByOtp(page, s, pro.phone);
      await openSettings(page);
      assert.equal(await pushSwitch(page).isChecked(), true);
      await Promise.all([
        page.waitForResponse((r) => r.url().endsWith('/api/auth/me') && r.request().method() === 'PATCH'),
        pushSwitch(page).click(),
      ]);
      // The switch is the account's: the app opened afresh shows it off.
      await page.reload();
      await byId(page, 'settings-screen').waitFor();
      assert.equal(await pushSwitch(page).isChecked(), false);

      const neha = await createResident(s, { name: 'Neha Gokhale', city: 'Pune' });
      const made = await bookDirectly(
        s,
        neha,
        'prv_j_sunil',
        new Date(Date.now() + 86_400_000).toISOString(),
      );
      assert.equal(made.status, 201);
      // Long enough for the push worker to have written any outbox row it was going to.
      await sleep(1500);
      assert.deepEqual(pushesTo(s, pro.user.user_id), []);

      await page.goto('/');
      await byId(page, 'home-screen').waitFor();
      await byId(page, 'home-bell-badge').getByText('1', { exact: true }).waitFor();
      await byId(page, 'home-bell').click();
      await byId(page, 'inbox-screen').waitFor();
      const page1 = await call<{ items: { item_id: string }[] }>(s, 'GET', '/inbox', undefined, pro.token);
      const id = page1.items[0]!.item_id;
      const row = byId(page, `inbox-item-${id}`);
      await row.getByText('New booking request', { exact: true }).waitFor();
      await row.getByText('Neha Gokhale wants to book you.', { exact: true }).waitFor();
      await byId(page, `inbox-unread-${id}`).waitFor();

      // Opening it leads to the dashboard, and it is read from then on.
      await row.click();
      await page.waitForURL((url) => url.pathname === '/provider-dashboard');
      await page.goBack();
      await byId(page, 'inbox-screen').waitFor();
      await byId(page, `inbox-unread-${id}`).waitFor({ state: 'detached' });
      assert.equal(
        (await call<{ unread: number }>(s, 'GET', '/inbox/unread', undefined, pro.token)).unread,
        0,
      );
      await page.goBack();
      await byId(page, 'home-screen').waitFor();
      await byId(page, 'home-bell-badge').waitFor({ state: 'detached' });
    }));

  test('"Mark all read" clears the badge', () =>
    j.run('inbox-mark-all', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Kavya Rao', city: 'Pune' });
      // An SOS from a neighbour in the same city puts an item in the inbox.
      const near = await createResident(s, { name: 'Omkar Joshi', city: 'Pune' });
      await call(s, 'POST', '/alerts/sos', { note: 'Smoke in the stairwell' }, near.token);
      await signInByOtp(page, s, me.phone);
      await byId(page, 'home-bell-badge').getByText('1', { exact: true }).waitFor();
      await byId(page, 'home-bell').click();
      await byId(page, 'inbox-screen').getByText('SOS nearby', { exact: true }).waitFor();
      await byId(page, 'inbox-mark-all').click();
      await byId(page, 'inbox-mark-all').waitFor({ state: 'detached' });
      assert.equal(
        (await call<{ unread: number }>(s, 'GET', '/inbox/unread', undefined, me.token)).unread,
        0,
      );
    }));
});
