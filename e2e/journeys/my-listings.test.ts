import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { call, createResident, type Resident } from '../support/api';
import { byId, pressAlertButton, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { strings } from '../support/strings';

const { chat, marketplace } = strings.en;
const DAY = 86_400_000;

interface Item {
  item_id: string;
  title: string;
  price: number;
}

describe("a seller's own listings", () => {
  const j = journeys();

  const browse = async (who: Resident) =>
    (await call<Item[]>(j.service, 'GET', '/marketplace', undefined, who.token)).map((i) => i.title);

  const sell = (who: Resident, title: string, price: number) =>
    call<Item>(
      j.service,
      'POST',
      '/marketplace',
      { category: 'appliances', title, price, condition: 'used' },
      who.token,
    );

  /** Moves a listing back in time, as if it had been listed that many days ago. */
  function listedDaysAgo(itemId: string, days: number) {
    const db = new Database(path.join(j.service.dataDir, 'zelvora.sqlite'), {
      fileMustExist: true,
      timeout: 5000,
    });
    try {
      db.prepare('UPDATE marketplace_items SET created_at = ? WHERE item_id = ?').run(
        new Date(Date.now() - days * DAY).toISOString(),
        itemId,
      );
    } finally {
      db.close();
    }
  }

  test('renews an old listing, edits one and marks it sold: it leaves a neighbour’s browse, and their chat says "Sold"', () =>
    j.run('my-listings', async (page) => {
      const seller = await createResident(j.service, { name: 'Sunita Rao', city: 'Rewa' });
      const buyer = await createResident(j.service, { name: 'Imran Khan', city: 'Rewa' });
      const cooler = await sell(seller, 'Desert cooler', 6200);
      const heater = await sell(seller, 'Room heater', 900);
      listedDaysAgo(heater.item_id, 40);
      const talk = await call<{ chat_id: string }>(
        j.service,
        'POST',
        '/chats',
        { item_id: cooler.item_id },
        buyer.token,
      );
      await call(
        j.service,
        'POST',
        `/chats/${talk.chat_id}/messages`,
        { body: 'Is the cooler still there?' },
        buyer.token,
      );
      assert.deepEqual(await browse(buyer), ['Desert cooler']);

      // From the Market tab, the seller's own list says how long a listing stays in browse.
      await signInByOtp(page, j.service, seller.phone);
      await byId(page, 'tab-market').click();
      await byId(page, 'my-listings-button').click();
      await byId(page, 'my-listings-screen').waitFor();
      assert.equal(
        await byId(page, 'my-listings-term').innerText(),
        marketplace.mine.term_other.replace('{{count}}', '30'),
      );
      const state = (id: string) => byId(page, `my-listing-state-${id}`);
      assert.equal(await state(heater.item_id).innerText(), marketplace.mine.state.expired);
      assert.equal(await state(cooler.item_id).innerText(), marketplace.mine.state.active);

      await byId(page, `my-listing-renew-${heater.item_id}`).click();
      await state(heater.item_id).getByText(marketplace.mine.state.active, { exact: true }).waitFor();
      assert.equal(await byId(page, `my-listing-renew-${heater.item_id}`).count(), 0);
      assert.deepEqual((await browse(buyer)).sort(), ['Desert cooler', 'Room heater']);

      await byId(page, `my-listing-edit-${cooler.item_id}`).click();
      await byId(page, 'market-edit-screen').waitFor();
      await byId(page, 'edit-title-input').fill('Symphony desert cooler');
      await byId(page, 'edit-price-input').fill('5,800');
      await byId(page, 'edit-save-button').click();
      await byId(page, 'my-listings-screen').getByText('Symphony desert cooler', { exact: true }).waitFor();
      await byId(page, 'my-listings-screen').getByText('₹5,800', { exact: true }).waitFor();

      await byId(page, `my-listing-sold-${cooler.item_id}`).click();
      await pressAlertButton(page, marketplace.mine.sold);
      await state(cooler.item_id).getByText(marketplace.mine.state.sold, { exact: true }).waitFor();
      assert.equal(await byId(page, `my-listing-edit-${cooler.item_id}`).count(), 0);

      // The neighbour's browse no longer has it; their chat about it is still there, marked sold.
      await page.evaluate(() => window.localStorage.clear());
      await signInByOtp(page, j.service, buyer.phone);
      await byId(page, 'tab-market').click();
      await byId(page, `market-item-${heater.item_id}`).waitFor();
      assert.equal(await byId(page, `market-item-${cooler.item_id}`).count(), 0);
      await byId(page, 'market-search-input').fill('cooler');
      await byId(page, 'market-empty').waitFor();

      await byId(page, 'tab-chat').click();
      assert.equal(await byId(page, `chat-item-state-${talk.chat_id}`).innerText(), chat.list.sold);
      await byId(page, `chat-row-${talk.chat_id}`).click();
      await byId(page, 'chat-item-state').getByText(chat.thread.sold, { exact: true }).waitFor();
      await byId(page, 'chat-thread-screen').getByText('Is the cooler still there?').waitFor();
    }));
});
