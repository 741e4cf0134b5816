import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createResident } from '../support/api';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';
import { browserToken } from '../support/account';
import { strings } from '../support/strings';

const { account: accountHi, common: commonHi } = strings.hi;
const { account: accountEn, common: commonEn } = strings.en;

// A phone set to Hindi: the app opens in Hindi, the service refuses in Hindi,
// and Settings switches to English and back at once. Texts are read from the
// app's own tables, so a better wording there needs no change here.

const lang = (page: Page) => page.evaluate(() => document.documentElement.lang);
const tabLabel = (page: Page, id: string) => byId(page, id).innerText();

describe('a resident whose phone reads Hindi', () => {
  const j = journeys({ locale: 'hi-IN' });

  test('signs in in Hindi, is refused in Hindi, and switches the language in Settings', () =>
    j.run('hindi-sign-in-and-switch', async (page) => {
      await page.goto('/');
      await page.getByText(accountHi.login.otp, { exact: true }).waitFor();
      assert.equal(await lang(page), 'hi');

      // A number the service refuses: its sentence arrives in Hindi.
      await byId(page, 'otp-login-button').click();
      await byId(page, 'otp-phone-input').fill('+91 12345 67890');
      await byId(page, 'otp-request-button').click();
      const refusal = await byId(page, 'login-error').innerText();
      assert.match(refusal, /[\u0900-\u097F]/, `the refusal reads "${refusal}"`);

      const resident = await createResident(j.service, { name: 'Kavita Tiwari', city: 'Rewa' });
      await byId(page, 'otp-phone-input').fill(resident.phone);
      await byId(page, 'otp-request-button').click();
      await byId(page, 'otp-code-input').fill(await j.service.waitForOtp(resident.phone));
      await byId(page, 'otp-verify-button').click();
      await byId(page, 'home-screen').waitFor();
      assert.match(await tabLabel(page, 'tab-home'), new RegExp(commonHi.tabs.home));

      await byId(page, 'tab-profile').click();
      await byId(page, 'quick-settings').click();
      await byId(page, 'settings-screen').waitFor();
      assert.equal(await byId(page, 'settings-language-value').innerText(), accountHi.languages.hi);

      await byId(page, 'settings-language').click();
      await byId(page, 'language-option-en').click();
      await byId(page, 'settings-screen').getByText(accountEn.settings.signOut, { exact: true }).waitFor();
      assert.equal(await byId(page, 'settings-language-value').innerText(), accountEn.languages.en);
      assert.equal(await lang(page), 'en');
      assert.match(await tabLabel(page, 'tab-profile'), new RegExp(commonEn.tabs.profile));
      const token = await browserToken(page);
      const saved = async () => {
        const me = await fetch(`${j.service.api}/auth/me`, { headers: { authorization: `Bearer ${token}` } });
        return ((await me.json()) as { language?: string }).language;
      };
      assert.equal(await saved(), 'en', 'the choice is kept on the profile');

      // Kept on the device: a reload opens in the language chosen, not the phone's.
      await page.reload();
      await byId(page, 'settings-screen').getByText(accountEn.settings.signOut, { exact: true }).waitFor();

      await byId(page, 'settings-language').click();
      await byId(page, 'language-option-hi').click();
      await byId(page, 'settings-screen').getByText(accountHi.settings.signOut, { exact: true }).waitFor();
      assert.equal(await lang(page), 'hi');
      assert.equal(await saved(), 'hi');
    }));
});
