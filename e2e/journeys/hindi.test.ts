import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident } from '../support/api';
import { byId, shotsDir, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { browserToken } from '../support/account';
import { filled, strings } from '../support/strings';

const { account: accountHi, common: commonHi, discovery, events, safety } = strings.hi;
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

  // The phone's screen is narrow and Hindi runs longer: each screen is kept as a picture to look at.
  const shot = (page: Page, name: string) => page.screenshot({ path: `${shotsDir}/hindi-${name}.png` });

  test('reads Home, posts an update, opens the emergency screen and takes an event place in Hindi', () =>
    j.run('hindi-home-post-emergency-event', async (page) => {
      await page.setViewportSize({ width: 360, height: 780 });
      const resident = await createResident(j.service, { name: 'Suresh Patel', city: 'Satna' });
      await signInByOtp(page, j.service, resident.phone);
      assert.equal(
        await byId(page, 'home-greeting').innerText(),
        filled(discovery.home.greeting, { name: 'Suresh' }),
      );
      await page.getByText(discovery.home.nearby, { exact: true }).waitFor();
      await shot(page, 'home');

      await byId(page, 'create-post-button').click();
      await byId(page, 'create-post-sheet').getByText(discovery.composer.heading, { exact: true }).waitFor();
      await byId(page, 'post-type-chip-water').click();
      await byId(page, 'post-title-input').fill('सुबह दस बजे तक पानी नहीं आएगा');
      await shot(page, 'composer');
      await byId(page, 'post-submit-button').click();
      await byId(page, 'create-post-sheet').waitFor({ state: 'detached' });
      const card = page.locator('[data-testid^="post-card-"]', { hasText: 'सुबह दस बजे तक पानी नहीं आएगा' });
      await card.getByText(discovery.kinds.water, { exact: true }).waitFor();

      await byId(page, 'quick-emergency').click();
      await byId(page, 'emergency-screen').getByText(safety.emergency.title, { exact: true }).waitFor();
      await byId(page, 'emergency-screen').getByText(safety.emergency.send, { exact: true }).waitFor();
      await shot(page, 'emergency');

      const host = await createResident(j.service, { name: 'Kavya Host', city: 'Satna' });
      const made = await call<{ event_id: string }>(
        j.service,
        'POST',
        '/events',
        {
          title: 'भजन संध्या',
          venue: 'राम मंदिर प्रांगण',
          start_at: new Date(Date.now() + 50 * 3_600_000).toISOString(),
        },
        host.token,
      );
      await page.goto('/events');
      await byId(page, `event-${made.event_id}`).click();
      const main = byId(page, 'rsvp-button');
      assert.equal(await main.innerText(), events.sheet.rsvp);
      await shot(page, 'event');
      await main.click();
      await byId(page, 'ticket-confirm').getByText(events.ticket.free, { exact: true }).waitFor();
      await byId(page, 'ticket-confirm').getByText(events.ticket.confirmed, { exact: true }).waitFor();
      await shot(page, 'ticket');
      assert.equal(await lang(page), 'hi');
      void commonHi;
    }));
});
