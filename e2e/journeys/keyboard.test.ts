import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createResident, newPhone } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { strings } from '../support/strings';

// The web build by keyboard alone, and what a screen reader is told without focus moving.

const en = strings.en;

/** The focused element: its automation id, its role, and the ring drawn around it. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const style = el ? getComputedStyle(el) : null;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      role: el?.getAttribute('role') ?? null,
      outline: style ? `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}` : '',
    };
  });
}

const announced = (page: Page) => byId(page, 'announcer').textContent();

describe('the keyboard on the web', () => {
  const j = journeys({ env: () => ({ SEED_DEMO: '1' }) });

  test('on Home the first stop skips to the screen, SOS comes within a few stops, and the ring shows', () =>
    j.run('keyboard-home', async (page) => {
      const me = await createResident(j.service, { name: 'Kavya Rao', city: 'Delhi', state: 'Delhi' });
      await signInByOtp(page, j.service, me.phone);
      await page.reload();
      await byId(page, 'home-screen').waitFor();

      await page.keyboard.press('Tab');
      const first = await focused(page);
      assert.equal(first.id, 'skip-to-content');
      assert.match(
        first.outline,
        /^solid 2px rgb\(203, 161, 53\)$/,
        'the gold ring is drawn for keyboard focus',
      );
      await byId(page, 'skip-to-content').getByText(en.common.skipToContent, { exact: true }).waitFor();
      await page.keyboard.press('Enter');
      assert.equal((await focused(page)).role, 'main');

      await page.reload();
      await byId(page, 'home-screen').waitFor();
      const stops: (string | null)[] = [];
      for (let i = 0; i < 4 && !stops.includes('sos-button'); i++) {
        await page.keyboard.press('Tab');
        stops.push((await focused(page)).id);
      }
      assert.ok(stops.includes('sos-button'), `the first stops were ${stops.join(', ')}`);
    }));

  test('"Booking sent!" is announced where focus is not', () =>
    j.run('keyboard-booking', async (page) => {
      const me = await createResident(j.service, { name: 'Asha Kulkarni', city: 'Delhi', state: 'Delhi' });
      await signInByOtp(page, j.service, me.phone);
      await byId(page, 'tab-help').click();
      // The first of the demo's verified providers in the city.
      await page.locator('[data-testid^="book-"]').first().click();
      await byId(page, 'booking-sheet').waitFor();
      // The note is a paragraph, where Enter starts a new line: the button sends this sheet.
      await byId(page, 'booking-submit-btn').click();
      await byId(page, 'booking-success').waitFor();
      await page.waitForFunction(
        (words) => document.querySelector('[data-testid="announcer"]')?.textContent?.includes(words),
        en.services.booking.sent,
      );
      // What is said is what the success view shows: its title and its line naming the provider.
      const shown = (await byId(page, 'booking-success').innerText())
        .split('\n')
        .filter((line) => /\p{L}/u.test(line))
        .join(' ');
      assert.equal(await announced(page), shown);
    }));

  test('signing in by code goes by Enter alone: the number sends the code, the code signs in', () =>
    j.run('keyboard-sign-in', async (page) => {
      const phone = newPhone();
      await page.goto('/');
      await byId(page, 'otp-login-button').click();
      await byId(page, 'otp-phone-input').fill(phone);
      await byId(page, 'otp-phone-input').press('Enter');
      const otp = await j.service.waitForOtp(phone);
      await byId(page, 'otp-code-input').fill(otp);
      await byId(page, 'otp-code-input').press('Enter');
      await byId(page, 'home-screen').waitFor();
    }));

  test('Enter on the new listing tries to publish it, and the line saying what is missing is announced', () =>
    j.run('keyboard-listing', async (page) => {
      const me = await createResident(j.service, { name: 'Meena Das', city: 'Delhi', state: 'Delhi' });
      await signInByOtp(page, j.service, me.phone);
      await page.goto('/market/new');
      await byId(page, 'market-new-screen').waitFor();
      await byId(page, 'new-title-input').fill('Study table');
      await byId(page, 'new-title-input').press('Enter');
      await byId(page, 'new-error').getByText(en.marketplace.new.required, { exact: true }).waitFor();
      await page.waitForFunction(
        (words) => document.querySelector('[data-testid="announcer"]')?.textContent === words,
        en.marketplace.new.required,
      );
    }));

  test('Enter in the new post title sends the post', () =>
    j.run('keyboard-post', async (page) => {
      const me = await createResident(j.service, { name: 'Ravi Menon', city: 'Delhi', state: 'Delhi' });
      await signInByOtp(page, j.service, me.phone);
      await byId(page, 'create-post-button').click();
      await byId(page, 'post-type-chip-water').click();
      const title = byId(page, 'post-title-input');
      await title.fill('No water until ten tomorrow');
      await title.press('Enter');
      await byId(page, 'create-post-sheet').waitFor({ state: 'detached' });
      await page.getByText('No water until ten tomorrow', { exact: true }).first().waitFor();
    }));
});
