import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { createPost, createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

// Bhopal PIN codes from the service's gazetteer: 462008's centre lies about 2.9 km from 462001's,
// so its posts are inside the 5 km radius of a resident at 462001 and outside the 1 km one.
const HOME_PIN = '462001';
const ACROSS_TOWN_PIN = '462008';

const card = (page: Page, title: string) =>
  page.locator('[data-testid^="post-card-"]').filter({ hasText: title });

/** Runs the action and answers the query of the feed load it caused. */
async function feedQuery(page: Page, action: () => Promise<void>): Promise<URLSearchParams> {
  const [res] = await Promise.all([
    page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/posts'),
    action(),
  ]);
  return new URL(res.url()).searchParams;
}

describe('the home feed', () => {
  const j = journeys();

  test('posting, narrowing by radius and kind, and raising an SOS', () =>
    j.run('home', async (page) => {
      const s = j.service;
      const viewer = await createResident(s, { name: 'Kavya Rao', pincode: HOME_PIN });
      const neighbour = await createResident(s, { name: 'Imran Khan', pincode: HOME_PIN });
      const acrossTown = await createResident(s, { name: 'Dev Joshi', pincode: ACROSS_TOWN_PIN });
      const near = 'Low pressure on Hamidia Road';
      const far = 'Transformer down near MP Nagar';
      await createPost(s, neighbour, { type: 'water', title: near });
      await createPost(s, acrossTown, { type: 'electricity', title: far });

      await signInByOtp(page, s, viewer.phone);
      await card(page, near).waitFor();
      await card(page, far).waitFor();

      // The composer: a Water update lands in the feed with its badge and its age.
      await byId(page, 'create-post-button').click();
      await byId(page, 'post-title-input').waitFor();
      const sheet = page
        .locator('div')
        .filter({ has: byId(page, 'post-title-input') })
        .filter({ hasText: 'New Nearby Update' })
        .last();
      await sheet.getByText('Water', { exact: true }).click();
      const mine = 'Tanker arriving at 6 pm';
      await byId(page, 'post-title-input').fill(mine);
      await byId(page, 'post-body-input').fill('Bring your own buckets, gate 2.');
      await byId(page, 'post-submit-button').click();
      const posted = card(page, mine);
      await posted.waitFor();
      await posted.getByText('WATER', { exact: true }).waitFor();
      await posted.getByText('1m ago', { exact: true }).waitFor();
      await byId(page, 'post-title-input').waitFor({ state: 'hidden' });

      // Radius chips: the feed asks for the chosen radius, and shows only what lies inside it.
      let query = await feedQuery(page, () => byId(page, 'radius-chip-1km').click());
      assert.equal(query.get('radius_km'), '1');
      assert.equal(query.has('type'), false);
      await card(page, far).waitFor({ state: 'hidden' });
      await card(page, near).waitFor();
      await posted.waitFor();

      query = await feedQuery(page, () => byId(page, 'radius-chip-5km').click());
      assert.equal(query.get('radius_km'), '5');
      await card(page, far).waitFor();

      // Kind chips: the feed asks for the kind, and "All" asks for none.
      query = await feedQuery(page, () => byId(page, 'type-chip-water').click());
      assert.equal(query.get('radius_km'), '5');
      assert.equal(query.get('type'), 'water');
      await card(page, far).waitFor({ state: 'hidden' });
      await card(page, near).waitFor();

      query = await feedQuery(page, () => byId(page, 'type-chip-all').click());
      assert.equal(query.has('type'), false);
      await card(page, far).waitFor();

      // SOS: one press, one confirmation, one alert recorded for this resident.
      await byId(page, 'sos-button').click();
      await page.getByText('SOS Sent', { exact: true }).waitFor();
      await byId(page, 'sos-ok-button').click();
      await page.getByText('SOS Sent', { exact: true }).waitFor({ state: 'hidden' });

      const db = new Database(path.join(s.dataDir, 'zelvora.sqlite'), {
        readonly: true,
        fileMustExist: true,
      });
      try {
        const rows = db.prepare('SELECT note FROM sos_alerts WHERE user_id = ?').all(viewer.user.user_id);
        assert.deepEqual(rows, [{ note: 'Emergency!' }]);
      } finally {
        db.close();
      }
    }));
});
