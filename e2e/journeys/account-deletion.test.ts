import assert from 'node:assert/strict';
import fs from 'node:fs/promises';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { browserToken, meStatus, onProfileTab } from '../support/account';
import { call, createResident, createPost } from '../support/api';
import { byId, pressAlertButton, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { strings } from '../support/strings';

const words = strings.en.account.privacy;

async function openSettings(page: Page): Promise<void> {
  await byId(page, 'quick-settings').click();
  await byId(page, 'settings-screen').waitFor();
}

async function userIdOf(service: Parameters<typeof meStatus>[0], token: string): Promise<string> {
  return (await call<{ user_id: string }>(service, 'GET', '/auth/me', undefined, token)).user_id;
}

describe('deleting an account and taking its data', () => {
  const j = journeys();

  test('"Delete account" in Settings says what goes and what stays, ends the session, and the number signs up anew', () =>
    j.run('account-delete-settings', async (page) => {
      const resident = await onProfileTab(page, j.service, { name: 'Nisha Bhat' });
      await openSettings(page);

      await byId(page, 'settings-delete-account').click();
      assert.equal(await byId(page, 'alert-title').innerText(), words.deleteTitle);
      const message = await byId(page, 'alert-message').innerText();
      assert.ok(message.includes(words.goes) && message.includes(words.stays), message);
      await pressAlertButton(page, strings.en.account.settings.cancel);
      assert.equal(await meStatus(j.service, resident.browserToken), 200);

      await byId(page, 'settings-delete-account').click();
      await pressAlertButton(page, words.deleteConfirm);
      await byId(page, 'login-screen').waitFor();
      assert.equal(await browserToken(page), null);
      // Every session of the account ended, the one made outside the browser too.
      assert.equal(await meStatus(j.service, resident.browserToken), 401);
      assert.equal(await meStatus(j.service, resident.token), 401);

      await signInByOtp(page, j.service, resident.phone, 'Nisha B');
      const token = await browserToken(page);
      assert.ok(token);
      assert.notEqual(await userIdOf(j.service, token), resident.user.user_id);
    }));

  test('the web page signs in with a code and deletes on confirmation; the number then signs up as a new account', () =>
    j.run('account-delete-page', async (page) => {
      const resident = await createResident(j.service, { name: 'Tarun Sethi' });
      await page.goto('/account/delete');
      await byId(page, 'delete-page-phone').fill(resident.phone);
      await byId(page, 'delete-page-send').click();
      const code = await j.service.waitForOtp(resident.phone);
      await byId(page, 'delete-page-code').fill(code);
      await byId(page, 'delete-page-sign-in').click();
      await byId(page, 'delete-page-confirm').waitFor();
      assert.equal(
        await meStatus(j.service, resident.token),
        200,
        'nothing is deleted before the confirmation',
      );
      await byId(page, 'delete-page-confirm').click();
      assert.equal(await byId(page, 'delete-page-title').innerText(), 'Your account is deleted.');
      assert.equal(await meStatus(j.service, resident.token), 401);

      const again = await createResident(j.service, { name: 'Tarun Sethi', phone: resident.phone });
      assert.notEqual(again.user.user_id, resident.user.user_id);
    }));

  test('"Download my data" saves a JSON file with the profile and what the account posted', () =>
    j.run('account-download', async (page) => {
      const resident = await onProfileTab(page, j.service, { name: 'Gauri Menon' });
      await createPost(j.service, resident, { type: 'general', title: 'Tiffin service from Monday' });
      await openSettings(page);
      const [download] = await Promise.all([
        page.waitForEvent('download'),
        byId(page, 'settings-download-data').click(),
      ]);
      assert.equal(download.suggestedFilename(), 'zelvora-data.json');
      const data = JSON.parse(await fs.readFile(await download.path(), 'utf8')) as {
        profile: { name: string };
        posts: Array<{ title: string }>;
      };
      assert.equal(data.profile.name, 'Gauri Menon');
      assert.deepEqual(
        data.posts.map((p) => p.title),
        ['Tiffin service from Monday'],
      );
      await byId(page, 'settings-download-done').waitFor();
    }));
});
