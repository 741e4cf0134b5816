import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call } from '../support/api';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';
import { browserToken, meStatus, onProfileTab } from '../support/account';

type Me = { name?: string; phone?: string; city?: string; locality?: string; bio?: string };

const FIELDS = ['name', 'phone', 'city', 'locality', 'bio'] as const;
// Digits and spaces only, yet longer than any phone number.
const TOO_LONG_PHONE = '98765 43210 98765 43210';

const aboutMe = async (page: Page) => ({
  locality: await byId(page, 'profile-about-locality').innerText(),
  city: await byId(page, 'profile-about-city').innerText(),
  phone: await byId(page, 'profile-about-phone').innerText(),
  bio: await byId(page, 'profile-about-bio').innerText(),
});

const formValues = async (page: Page) =>
  Object.fromEntries(
    await Promise.all(FIELDS.map(async (f) => [f, await byId(page, `edit-${f}`).inputValue()])),
  );

describe('the profile tab', () => {
  const j = journeys();

  test('shows the resident, saves the edit sheet, keeps typed values over a cancel and a refused save', () =>
    j.run('profile-edit', async (page) => {
      const resident = await onProfileTab(page, j.service, { name: 'Meera Iyer' });
      assert.equal(await byId(page, 'profile-name').innerText(), 'Meera Iyer');
      // A new account has no locality, city or bio yet; the phone is the one it signed in with.
      const before = await aboutMe(page);
      assert.deepEqual({ ...before, phone: '' }, { locality: '—', city: '—', phone: '', bio: '—' });
      assert.match(await byId(page, 'profile-plan-badge').innerText(), /FREE/);
      assert.match(await byId(page, 'profile-role-badge').innerText(), /USER/);

      await byId(page, 'edit-profile-button').click();
      assert.equal(await byId(page, 'edit-name').inputValue(), 'Meera Iyer');
      const typed = {
        name: 'Meera K. Iyer',
        phone: '+919876543210',
        city: 'Bhopal',
        locality: 'Arera Colony',
        bio: 'Tiffin service on weekdays.\nCall after 5.',
      };
      for (const f of FIELDS) await byId(page, `edit-${f}`).fill(typed[f]);
      await byId(page, 'save-profile-button').click();
      await byId(page, 'edit-profile-sheet').waitFor({ state: 'detached' });

      await byId(page, 'profile-name').getByText('Meera K. Iyer', { exact: true }).waitFor();
      assert.deepEqual(await aboutMe(page), {
        locality: 'Arera Colony',
        city: 'Bhopal',
        phone: '+919876543210',
        bio: 'Tiffin service on weekdays.\nCall after 5.',
      });
      const saved = await call<Me>(j.service, 'GET', '/auth/me', undefined, resident.token);
      assert.deepEqual(
        FIELDS.map((f) => saved[f]),
        FIELDS.map((f) => typed[f]),
      );

      // Cancel sends nothing and keeps what was typed for the next opening.
      await byId(page, 'edit-profile-button').click();
      await byId(page, 'edit-bio').fill('Half-typed draft');
      await byId(page, 'edit-city').fill('');
      await byId(page, 'edit-profile-sheet').getByText('Cancel', { exact: true }).click();
      await byId(page, 'edit-profile-sheet').waitFor({ state: 'detached' });
      assert.equal(await byId(page, 'profile-about-bio').innerText(), typed.bio);
      await byId(page, 'edit-profile-button').click();
      assert.deepEqual(await formValues(page), { ...typed, bio: 'Half-typed draft', city: '' });
      assert.equal((await call<Me>(j.service, 'GET', '/auth/me', undefined, resident.token)).bio, typed.bio);

      // A phone that cannot be one is refused by the service: the sheet stays with everything typed and
      // says why in the service's own words, with no dialog over it.
      // (Letters no longer get that far: the field drops them as they are typed.)
      await byId(page, 'edit-phone').fill('98765abcde');
      assert.equal(await byId(page, 'edit-phone').inputValue(), '98765');
      await byId(page, 'edit-phone').fill(TOO_LONG_PHONE);
      const refused = page.waitForResponse(
        (r) => r.url().endsWith('/api/auth/me') && r.request().method() === 'PATCH',
      );
      await byId(page, 'save-profile-button').click();
      const refusal = await refused;
      assert.equal(refusal.status(), 400);
      const { detail } = (await refusal.json()) as { detail: string };
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="save-profile-button"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      assert.equal(await byId(page, 'edit-profile-sheet').isVisible(), true);
      assert.deepEqual(await formValues(page), {
        ...typed,
        bio: 'Half-typed draft',
        city: '',
        phone: TOO_LONG_PHONE,
      });
      assert.equal(await byId(page, 'alert-dialog').count(), 0, 'a refused save opens no dialog');
      assert.equal(await byId(page, 'profile-save-failure').innerText(), detail);
      assert.equal(await byId(page, 'profile-about-phone').innerText(), typed.phone);

      // Emptied fields go as empty text and clear the record.
      await byId(page, 'edit-phone').fill(typed.phone);
      await byId(page, 'save-profile-button').click();
      await byId(page, 'edit-profile-sheet').waitFor({ state: 'detached' });
      assert.equal(await byId(page, 'profile-about-city').innerText(), '—');
      assert.equal(await byId(page, 'profile-about-bio').innerText(), 'Half-typed draft');
      const after = await call<Me>(j.service, 'GET', '/auth/me', undefined, resident.token);
      assert.ok(!after.city, 'an emptied city is cleared');
    }));

  test('all sixteen tiles are there; "Lost & Found" keeps its ampersand and "My Businesses" opens its route', () =>
    j.run('profile-tiles', async (page) => {
      await onProfileTab(page, j.service, { name: 'Kabir Das' });
      assert.equal(await byId(page, 'profile-screen').locator('[data-testid^="quick-"]').count(), 16);
      await byId(page, 'quick-lost-&-found').getByText('Lost & Found', { exact: true }).waitFor();

      await byId(page, 'quick-my-businesses').click();
      await page.waitForURL((url) => url.pathname === '/my-businesses');
      await byId(page, 'my-businesses-screen').waitFor();
      await byId(page, 'my-businesses-back').click();
      await byId(page, 'profile-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/profile');
    }));

  test('"Log out" ends on the login screen and the service refuses the old token', () =>
    j.run('profile-logout', async (page) => {
      const resident = await onProfileTab(page, j.service, { name: 'Dev Patel' });
      assert.equal(await meStatus(j.service, resident.browserToken), 200);

      await byId(page, 'logout-button').click();
      await byId(page, 'login-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(await browserToken(page), null);
      assert.equal(await meStatus(j.service, resident.browserToken), 401);

      // A reload finds no session to restore.
      await page.goto('/(tabs)/profile');
      await byId(page, 'login-screen').waitFor();
    }));
});
