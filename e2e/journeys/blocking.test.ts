import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident, type Resident } from '../support/api';
import { byId, pressAlertButton, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { filled, strings } from '../support/strings';
import type { Service } from '../support/service';

// A buyer blocks a seller in the middle of a chat: the seller's next message is
// refused, the seller's listing leaves the buyer's market, and Settings undoes it.

const words = strings.en.blocking;
/** The service's refusal, which says nothing of who blocked whom. */
const REFUSED = "You can't send messages in this chat.";

async function listing(service: Service, seller: Resident, title: string): Promise<string> {
  const item = await call<{ item_id: string }>(
    service,
    'POST',
    '/marketplace',
    {
      category: 'furniture',
      title,
      description: 'Solid wood',
      price: 2500,
      condition: 'used',
      images_base64: [],
    },
    seller.token,
  );
  return item.item_id;
}

async function otherBrowser(page: Page, service: Service): Promise<Page> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser behind this page');
  const context = await browser.newContext({ baseURL: service.url, viewport: { width: 420, height: 900 } });
  context.setDefaultTimeout(15_000);
  return context.newPage();
}

async function send(page: Page, text: string): Promise<void> {
  await byId(page, 'chat-input').fill(text);
  await byId(page, 'chat-send-button').click();
}

const bubble = (page: Page, text: string) =>
  page.locator('[data-testid^="message-"]').filter({ hasText: text }).first();

/** The market tab with the neighbour's listing shown, so the grid has loaded; whether the seller's is there too. */
async function marketShows(page: Page, loadedId: string, itemId: string): Promise<boolean> {
  await page.goto('/market');
  await byId(page, `market-item-${loadedId}`).waitFor();
  return (await byId(page, `market-item-${itemId}`).count()) > 0;
}

describe('blocking', () => {
  const j = journeys();

  test('a buyer blocks a seller mid-chat: the seller cannot send, the listing goes, and Settings unblocks', () =>
    j.run('block-seller-mid-chat', async (page) => {
      const seller = await createResident(j.service, { name: 'Priya Nair', city: 'Bhopal' });
      const buyer = await createResident(j.service, { name: 'Ravi Kumar', city: 'Bhopal' });
      const neighbour = await createResident(j.service, { name: 'Neha Jain', city: 'Bhopal' });
      const itemId = await listing(j.service, seller, 'Teak study table');
      const otherId = await listing(j.service, neighbour, 'Cane chair');

      await signInByOtp(page, j.service, buyer.phone);
      assert.equal(await marketShows(page, otherId, itemId), true);
      await page.goto(`/market/${itemId}`);
      await byId(page, 'chat-seller').click();
      await byId(page, 'chat-thread-screen').waitFor();
      const chatId = decodeURIComponent(/\/chat\/([^/?#]+)/.exec(page.url())![1]);
      await send(page, 'Is the table still available?');

      const other = await otherBrowser(page, j.service);
      try {
        await signInByOtp(other, j.service, seller.phone);
        await other.goto(`/chat/${chatId}`);
        await bubble(other, 'Is the table still available?').waitFor();

        // The buyer blocks from the thread's header, once the confirmation is accepted.
        const block = byId(page, 'chat-block');
        assert.equal(
          await block.getAttribute('aria-label'),
          filled(words.blockLabel, { name: 'Priya Nair' }),
        );
        await block.click();
        await byId(page, 'alert-title')
          .getByText(filled(words.confirmTitle, { name: 'Priya Nair' }))
          .waitFor();
        await pressAlertButton(page, words.block);
        await page
          .locator(
            `[data-testid="chat-block"][aria-label="${filled(words.unblockLabel, { name: 'Priya Nair' })}"]`,
          )
          .waitFor();

        // The seller's next message is refused with a sentence that names no block, and never reaches the buyer.
        await send(other, 'Yes, come by after 6 pm.');
        await other
          .locator('[data-testid^="message-refused-"]')
          .getByText(REFUSED, { exact: true })
          .waitFor();
        await page.waitForTimeout(300);
        assert.equal(await bubble(page, 'Yes, come by after 6 pm.').count(), 0);

        // The seller's listing is gone from the buyer's market, and its page with it.
        assert.equal(await marketShows(page, otherId, itemId), false);
        const gone = await call<unknown[]>(j.service, 'GET', '/marketplace', undefined, buyer.token);
        assert.equal(
          gone.some((i) => (i as { item_id: string }).item_id === itemId),
          false,
        );

        // Settings → Blocked people lists the seller; Unblock lifts it.
        await page.goto('/settings');
        await byId(page, 'settings-blocked-people')
          .getByText(strings.en.account.settings.blockedPeople)
          .click();
        await byId(page, 'blocked-people-screen').waitFor();
        await byId(page, `blocked-person-${seller.user.user_id}`).getByText('Priya Nair').waitFor();
        await byId(page, `unblock-${seller.user.user_id}`).click();
        await byId(page, 'blocked-people-empty').getByText(words.screen.empty).waitFor();

        assert.equal(await marketShows(page, otherId, itemId), true);
        // And the chat runs again: the seller's new message reaches the buyer's thread.
        await send(other, 'Still there?');
        await page.goto(`/chat/${chatId}`);
        await bubble(page, 'Still there?').waitFor();
        assert.equal(await bubble(page, 'Yes, come by after 6 pm.').count(), 0);
      } finally {
        await other.context().close();
      }
    }));
});
