import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, describe, test } from 'node:test';
import { startFakeGoogle, type FakeGoogle } from '../../server/test/fake-google';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';
import { freePort } from '../support/service';

describe('signing in with Google', () => {
  // The service must know the provider, and the provider the service's callback, before either starts.
  let google: FakeGoogle | undefined;
  const port = freePort();
  const j = journeys({
    env: async () => {
      const url = `http://127.0.0.1:${await port}`;
      const clientId = 'zelvora-web';
      const clientSecret = randomBytes(24).toString('hex');
      google = await startFakeGoogle({
        clientId,
        clientSecret,
        redirectUris: [`${url}/api/auth/google/callback`],
        account: { sub: 'g-1001', email: 'anjali.nair@example.com', name: 'Anjali Nair' },
      });
      return {
        PORT: String(await port),
        PUBLIC_URL: url,
        GOOGLE_ISSUER: google.issuer,
        GOOGLE_CLIENT_ID: clientId,
        GOOGLE_CLIENT_SECRET: clientSecret,
      };
    },
  });
  after(() => google?.close());

  test('the hosted sign-in window brings the resident to the Home tab', () =>
    j.run('google-sign-in', async (page) => {
      await page.goto('/');
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        byId(page, 'google-login-button').click(),
      ]);
      await popup.waitForEvent('close', { timeout: 20_000 }).catch(() => undefined);
      await byId(page, 'home-screen').waitFor({ timeout: 20_000 });
      assert.equal((await byId(page, 'home-greeting').innerText()).trim(), 'Namaste, Anjali');
    }));

  test('closing the sign-in window returns to a fresh login screen with no error', () =>
    j.run('google-closed', async (page) => {
      // Hold the provider's pages so the window is still open when the resident closes it.
      await page.context().route(`${google?.issuer}/**`, () => undefined);
      await page.goto('/');
      const login = byId(page, 'login-screen');
      const fresh = await login.innerText();
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        byId(page, 'google-login-button').click(),
      ]);
      await popup.close();
      await login.waitFor();
      await byId(page, 'google-login-button').waitFor();
      await page.waitForFunction(
        () =>
          !document.querySelector('[data-testid="google-login-button"]')?.closest('[aria-disabled="true"]'),
      );
      assert.equal(await byId(page, 'home-screen').count(), 0);
      // The first view again, word for word: no error line, no spinner, nothing left of the attempt.
      assert.equal(await login.innerText(), fresh);
    }));
});
