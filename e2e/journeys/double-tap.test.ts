import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident, type Resident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import type { Service } from '../support/service';
import { journeys } from '../support/journey';

// A thumb that lands twice on a create button makes one record: the app sends
// the submission under one key, and the service makes it once.

async function openFromProfile(page: Page, quick: string, screen: string) {
  await byId(page, 'tab-profile').click();
  await byId(page, quick).click();
  await byId(page, screen).waitFor();
}

/** Double-clicks `button` and answers the Idempotency-Key of every create request it sent. */
async function doubleClick(page: Page, button: string, path: string): Promise<string[]> {
  const keys: string[] = [];
  const listen = (r: import('playwright-core').Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === path)
      keys.push(r.headers()['idempotency-key'] ?? '');
  };
  page.on('request', listen);
  await byId(page, button).dblclick();
  return keys;
}

const titles = async (s: Service, who: Resident, path: string, field: string) =>
  (await call<Array<Record<string, string>>>(s, 'GET', path, undefined, who.token)).map((r) => r[field]);

describe('a double tap on a create button', () => {
  const j = journeys();

  test('posts one lost-and-found notice', () =>
    j.run('double-tap-lost-found', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Imran Khan', city: 'Bhopal', state: 'Madhya Pradesh' });
      await signInByOtp(page, s, me.phone);
      await openFromProfile(page, 'quick-lost-&-found', 'lostfound-screen');
      await byId(page, 'report-lostfound-button').click();
      await byId(page, 'lf-sheet-cat-keys').click();
      await byId(page, 'lf-title-input').fill('Bunch of three keys');
      const keys = await doubleClick(page, 'lf-submit-button', '/api/lostfound');
      await byId(page, 'lf-title-input').waitFor({ state: 'hidden' });
      await page.locator('[data-testid^="lf-item-"]').filter({ hasText: 'Bunch of three keys' }).waitFor();

      assert.ok(keys.length >= 1 && keys.every((k) => k !== '' && k === keys[0]), `keys sent: ${keys}`);
      const listed = await titles(s, me, '/lostfound?kind=lost', 'title');
      assert.deepEqual(
        listed.filter((t) => t === 'Bunch of three keys'),
        ['Bunch of three keys'],
      );
    }));

  test('publishes one ride', () =>
    j.run('double-tap-carpool', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Rohit Verma', city: 'Delhi', state: 'Delhi' });
      await signInByOtp(page, s, me.phone);
      await openFromProfile(page, 'quick-carpool', 'carpool-screen');
      await byId(page, 'create-carpool-button').click();
      await byId(page, 'cp-pickup-input').fill('Hauz Khas Village');
      await byId(page, 'cp-dest-input').fill('Gurgaon Cyber City');
      await byId(page, 'cp-hours-input').fill('3');
      await byId(page, 'cp-seats-input').fill('2');
      await byId(page, 'cp-fare-input').fill('150');
      const keys = await doubleClick(page, 'cp-submit-button', '/api/carpool');
      await byId(page, 'cp-pickup-input').waitFor({ state: 'hidden' });
      await page.locator('[data-testid^="cp-"]').filter({ hasText: 'Hauz Khas Village' }).first().waitFor();

      assert.ok(keys.length >= 1 && keys.every((k) => k !== '' && k === keys[0]), `keys sent: ${keys}`);
      const listed = await titles(s, me, '/carpool?kind=offer', 'pickup');
      assert.deepEqual(
        listed.filter((p) => p === 'Hauz Khas Village'),
        ['Hauz Khas Village'],
      );
    }));
});
