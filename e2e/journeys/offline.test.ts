import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { call, createPost, createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { withDirectory } from '../support/directory';
import { journeys } from '../support/journey';

const OFFLINE = 'You are offline. Try again when you are connected.';

/** Opens a tab and answers its screen, which must still show `shown`. */
async function tab(page: Page, name: string, screenId: string, shown: (screen: Locator) => Locator) {
  await byId(page, `tab-${name}`).click();
  const screen = byId(page, screenId);
  await screen.waitFor();
  await shown(screen).first().waitFor();
  return screen;
}

const kept = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('offline', () => {
  const j = journeys();

  test('with the browser offline every tab keeps its last answers under the offline bar, and a write says it is offline', () =>
    j.run('offline tabs', async (page) => {
      const s = j.service;
      const seller = await createResident(s, {
        name: 'Farhan Qureshi',
        city: 'Lucknow',
        locality: 'Hazratganj',
      });
      const me = await createResident(s, { name: 'Ritu Awasthi', city: 'Lucknow', locality: 'Hazratganj' });
      await createPost(s, seller, { type: 'general', title: 'Tree fallen on Ashok Marg' });
      const item = await call<{ item_id: string }>(
        s,
        'POST',
        '/marketplace',
        { category: 'furniture', title: 'Teak study table', price: 4200, condition: 'used' },
        seller.token,
      );
      const chat = await call<{ chat_id: string }>(s, 'POST', '/chats', { item_id: item.item_id }, me.token);
      await withDirectory(s, (d) =>
        d.provider({
          provider_id: 'prv_j_offline',
          verified: 1,
          category: 'plumber',
          name: 'Imran Plumbing',
          phone: '+919839012345',
          city: 'Lucknow',
          locality: 'Hazratganj',
        }),
      );

      await signInByOtp(page, s, me.phone);
      const visits = [
        ['home', 'home-screen', (sc: Locator) => sc.getByText('Tree fallen on Ashok Marg')],
        ['help', 'help-screen', (sc: Locator) => byId(sc, 'provider-card-prv_j_offline')],
        ['market', 'market-screen', (sc: Locator) => byId(sc, `market-item-${item.item_id}`)],
        ['chat', 'chat-list-screen', (sc: Locator) => byId(sc, `chat-row-${chat.chat_id}`)],
        ['profile', 'profile-screen', (sc: Locator) => sc.getByText('Ritu Awasthi')],
      ] as const;
      for (const [name, id, shown] of visits) await tab(page, name, id, shown);
      assert.equal(await page.locator('[data-testid="offline-bar"]').count(), 0);

      await page.context().setOffline(true);
      for (const [name, id, shown] of visits) {
        const screen = await tab(page, name, id, shown);
        const bar = byId(screen, 'offline-bar');
        await bar.getByText(/^Offline — showing what you saw at \d{2}:\d{2}\s[ap]m$/).waitFor();
        assert.equal(await bar.getAttribute('role'), 'alert');
      }

      // A write is refused on the spot, in words, and nothing is left spinning.
      const market = await tab(page, 'market', 'market-screen', (sc) =>
        byId(sc, `market-item-${item.item_id}`),
      );
      await byId(market, `save-${item.item_id}`).click();
      await byId(market, 'market-save-failure').getByText(OFFLINE).waitFor();
      // A search typed offline does not pass the whole grid off as its answer.
      await byId(market, 'market-search-input').fill('cycle');
      await byId(market, 'market-needs-connection')
        .getByText(/Search needs a connection/)
        .waitFor();
      assert.equal(await byId(market, `market-item-${item.item_id}`).count(), 0);

      // Nor does a chip never opened before pass the list on show off as its answer.
      const help = await tab(page, 'help', 'help-screen', (sc) => byId(sc, 'provider-card-prv_j_offline'));
      await byId(help, 'category-chip-electrician').click();
      await byId(help, 'providers-needs-connection')
        .getByText(/This list needs a connection/)
        .waitFor();
      assert.equal(await byId(help, 'provider-card-prv_j_offline').count(), 0);
      await byId(help, 'category-chip-all').click();
      await byId(help, 'provider-card-prv_j_offline').waitFor();

      // And in a sheet: its failure line says so, and the sheet stays open with the change typed.
      await tab(page, 'profile', 'profile-screen', (sc) => sc.getByText('Ritu Awasthi'));
      await byId(page, 'edit-profile-button').click();
      await byId(page, 'edit-locality').fill('Gomti Nagar');
      await byId(page, 'save-profile-button').click();
      await byId(page, 'profile-save-failure').getByText(OFFLINE).waitFor();
      assert.equal(await byId(page, 'edit-locality').inputValue(), 'Gomti Nagar');
      await byId(page, 'edit-profile-sheet').getByText('Cancel', { exact: true }).click();

      // Back online, the bar goes and the search is looked up after all.
      await page.context().setOffline(false);
      await tab(page, 'market', 'market-screen', (sc) => byId(sc, 'market-empty'));
      assert.equal(await page.locator('[data-testid="offline-bar"]').count(), 0);
    }));

  test('the last answers are kept on the device until the resident signs out, in this tab or another', () =>
    j.run('offline copy sign-out', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Sana Rizvi', city: 'Lucknow', locality: 'Aliganj' });
      await createPost(s, me, { type: 'general', title: 'Water tanker at 7 in Aliganj' });
      await signInByOtp(page, s, me.phone);
      await byId(page, 'home-screen').getByText('Water tanker at 7 in Aliganj').waitFor();
      await page.waitForFunction(() =>
        (window.localStorage.getItem('zelvora_last_answers') ?? '').includes('Water tanker at 7 in Aliganj'),
      );
      const copy = (await kept(page, 'zelvora_last_answers')) ?? '';
      assert.ok(!copy.includes(me.token), 'the session token is never in the copy');
      assert.equal(JSON.parse((await kept(page, 'zelvora_last_resident')) ?? '{}').user_id, me.user.user_id);

      // A second tab of the app, on the marketplace, writes the same copy.
      const other = await page.context().newPage();
      await other.goto('/market');
      await byId(other, 'market-screen').waitFor();

      await byId(page, 'tab-profile').click();
      await byId(page, 'logout-button').click();
      await byId(page, 'otp-login-button').waitFor();
      // The other tab follows to the sign-in screen, and neither leaves anything behind.
      await byId(other, 'otp-login-button').waitFor();
      await other.waitForTimeout(1500);
      for (const tabPage of [page, other]) {
        assert.equal(await kept(tabPage, 'zelvora_last_answers'), null);
        assert.equal(await kept(tabPage, 'zelvora_last_resident'), null);
      }
    }));
});
