import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { createResident } from '../support/api';
import { onProfileTab } from '../support/account';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

// The browser's back with a sheet or dialog open closes it and stays on the screen below.

const path = (url: string) => new URL(url).pathname;

describe('back with a sheet open', () => {
  const j = journeys();

  test('closes the composer and the SOS dialog on Home, keeping the draft', () =>
    j.run('back-home-sheets', async (page) => {
      const resident = await createResident(j.service, { name: 'Sana Iqbal', city: 'Rewa' });
      await signInByOtp(page, j.service, resident.phone);
      const start = path(page.url());

      await byId(page, 'create-post-button').click();
      await byId(page, 'post-title-input').fill('Water cut till noon');
      await page.goBack();
      await byId(page, 'create-post-sheet').waitFor({ state: 'detached' });
      assert.equal(path(page.url()), start);
      assert.equal(await byId(page, 'home-screen').isVisible(), true);
      await byId(page, 'create-post-button').click();
      assert.equal(await byId(page, 'post-title-input').inputValue(), 'Water cut till noon');
      await page.goBack();
      await byId(page, 'create-post-sheet').waitFor({ state: 'detached' });

      await byId(page, 'sos-button').click();
      await byId(page, 'sos-sent-dialog').waitFor();
      await page.goBack();
      await byId(page, 'sos-sent-dialog').waitFor({ state: 'detached' });
      assert.equal(path(page.url()), start);
      assert.equal(await byId(page, 'home-screen').isVisible(), true);
    }));

  test('closes the edit sheet over Profile; a sheet closed by "Cancel" leaves back as it was', () =>
    j.run('back-edit-sheet', async (page) => {
      await onProfileTab(page, j.service, { name: 'Dev Malhotra' });
      const profile = path(page.url());

      await byId(page, 'edit-profile-button').click();
      await byId(page, 'edit-profile-sheet').waitFor();
      await page.goBack();
      await byId(page, 'edit-profile-sheet').waitFor({ state: 'detached' });
      assert.equal(path(page.url()), profile);
      assert.equal(await byId(page, 'profile-screen').isVisible(), true);

      await byId(page, 'edit-profile-button').click();
      await byId(page, 'edit-profile-sheet').getByText('Cancel', { exact: true }).click();
      await byId(page, 'edit-profile-sheet').waitFor({ state: 'detached' });
      assert.equal(path(page.url()), profile);
      // One back now leaves Profile for the Home tab, as if no sheet had been opened.
      await page.goBack();
      await byId(page, 'home-screen').waitFor();
      await page.waitForURL((url) => url.pathname !== profile);
    }));
});
