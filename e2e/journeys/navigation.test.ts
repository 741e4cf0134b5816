import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';

describe('navigation when signed out', () => {
  const j = journeys();

  test('the start route and a tab both end on the login screen, and back does not return to the tab', () =>
    j.run('signed-out', async (page) => {
      await page.goto('/');
      await byId(page, 'login-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');

      await page.goto('/(tabs)/market');
      await byId(page, 'login-screen').waitFor();
      assert.equal(new URL(page.url()).pathname, '/login');
      assert.equal(await byId(page, 'market-screen').count(), 0);

      // Had the gate pushed the login screen, back would land on the tab's address, however briefly.
      const visited: string[] = [];
      page.on('framenavigated', (frame) => {
        if (frame === page.mainFrame()) visited.push(decodeURIComponent(new URL(frame.url()).pathname));
      });
      await page.goBack();
      assert.equal(new URL(page.url()).pathname, '/login');
      await byId(page, 'login-screen').waitFor();
      assert.deepEqual(
        visited.filter((p) => p.includes('market')),
        [],
      );
    }));

  test('an unknown path shows the not-found screen with "Go Home" only', () =>
    j.run('not-found', async (page) => {
      await page.goto('/no/such/place');
      await byId(page, 'notfound-screen').waitFor();
      await byId(page, 'notfound-screen').getByText('This page took a wrong turn').waitFor();
      assert.match(await byId(page, 'notfound-home-btn').innerText(), /Go Home/);
      assert.equal(await byId(page, 'notfound-back-btn').count(), 0);

      await byId(page, 'notfound-home-btn').click();
      await byId(page, 'login-screen').waitFor();
    }));
});
