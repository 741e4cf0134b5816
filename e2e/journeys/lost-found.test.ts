import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

const notice = (page: Page, title: string) =>
  page.locator('[data-testid^="lf-item-"]').filter({ hasText: title });

describe('lost and found', () => {
  const j = journeys();

  test('a FOUND wallet is reported, then found under FOUND and Wallet, and not elsewhere', () =>
    j.run('lost-found', async (page) => {
      const s = j.service;
      const resident = await createResident(s, {
        name: 'Imran Khan',
        city: 'Bhopal',
        state: 'Madhya Pradesh',
      });
      await signInByOtp(page, s, resident.phone);
      await byId(page, 'tab-profile').click();
      await byId(page, 'quick-lost-&-found').click();
      await byId(page, 'lostfound-screen').waitFor();
      await page.getByText('No lost items reported.', { exact: true }).waitFor();

      await byId(page, 'lf-kind-found').click();
      await page.getByText('No found items reported.', { exact: true }).waitFor();
      await byId(page, 'report-lostfound-button').click();
      await byId(page, 'lf-title-input').waitFor();
      await byId(page, 'lf-sheet-cat-wallet').click();
      const title = 'Brown wallet near the bank';
      await byId(page, 'lf-title-input').fill(title);
      await byId(page, 'lf-description-input').fill('College ID inside.');
      await byId(page, 'lf-locality-input').fill('MP Nagar');
      await byId(page, 'lf-contact-input').fill('98765 43210');
      await byId(page, 'lf-submit-button').click();
      await byId(page, 'lf-title-input').waitFor({ state: 'hidden' });

      const card = notice(page, title);
      await card.waitFor();
      await card.getByText('FOUND', { exact: true }).waitFor();
      await card.getByText('MP Nagar', { exact: true }).waitFor();
      await card.getByText('Imran Khan', { exact: true }).waitFor();

      await byId(page, 'lf-cat-wallet').click();
      await card.waitFor();
      await byId(page, 'lf-cat-keys').click();
      await page.getByText('No found items reported.', { exact: true }).waitFor();
      await card.waitFor({ state: 'hidden' });
      await byId(page, 'lf-cat-wallet').click();
      await card.waitFor();
      await byId(page, 'lf-kind-lost').click();
      await page.getByText('No lost items reported.', { exact: true }).waitFor();
      await card.waitFor({ state: 'hidden' });
    }));

  test('an overlong title stops at the 100 the service takes, counts itself, and is posted whole', () =>
    j.run('lost-found limit', async (page) => {
      const s = j.service;
      const resident = await createResident(s, { name: 'Neha Rao', city: 'Bhopal', state: 'Madhya Pradesh' });
      await signInByOtp(page, s, resident.phone);
      await byId(page, 'tab-profile').click();
      await byId(page, 'quick-lost-&-found').click();
      await byId(page, 'lostfound-screen').waitFor();
      await byId(page, 'report-lostfound-button').click();
      const field = byId(page, 'lf-title-input');
      await field.waitFor();
      assert.equal(await byId(page, 'lf-title-input-counter').count(), 0, 'no counter on an empty field');
      // Typed key by key past the limit, as a resident would keep typing.
      const words = 'Black umbrella with a bamboo handle, left on the 8:10 bus from MP Nagar to New Market ';
      await field.fill(words.slice(0, 95));
      await field.pressSequentially(words.slice(0, 20));
      const kept = await field.inputValue();
      assert.equal(kept.length, 100);
      await byId(page, 'lf-title-input-counter').getByText('100/100', { exact: true }).waitFor();
      await byId(page, 'lf-submit-button').click();
      await field.waitFor({ state: 'hidden' });
      await notice(page, kept.trim()).waitFor();
    }));
});
