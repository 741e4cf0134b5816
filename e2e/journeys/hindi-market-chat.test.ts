import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident } from '../support/api';
import { byId, shotsDir, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { strings } from '../support/strings';

const { chat, marketplace } = strings.hi;

// The marketplace and a chat with a seller on a phone that reads Hindi, 360 px wide.
// Texts come from the app's tables, so a better wording needs no change here.

const shot = (page: Page, name: string) => page.screenshot({ path: `${shotsDir}/hindi-${name}.png` });

describe('a resident whose phone reads Hindi, in the marketplace', () => {
  const j = journeys({ locale: 'hi-IN' });

  test('lists an item, opens a seller’s listing and chats with the seller, all in Hindi', () =>
    j.run('hindi-market-chat', async (page) => {
      await page.setViewportSize({ width: 360, height: 780 });
      const buyer = await createResident(j.service, { name: 'Anjali Verma', city: 'Rewa' });
      await signInByOtp(page, j.service, buyer.phone);
      await byId(page, 'tab-market').click();
      await byId(page, 'market-screen').getByText(marketplace.market.title, { exact: true }).waitFor();
      await shot(page, 'market');

      await byId(page, 'sell-button').click();
      const form = byId(page, 'market-new-screen');
      await form.getByText(marketplace.new.condition, { exact: true }).waitFor();
      assert.equal(await byId(page, 'new-cat-vehicles').innerText(), marketplace.categories.vehicles);
      await byId(page, 'new-cat-vehicles').click();
      await form.getByText(marketplace.conditions.like_new, { exact: true }).click();
      await byId(page, 'new-title-input').fill('हीरो साइकिल, 26 इंच');
      await byId(page, 'new-price-input').fill('4,500');
      await shot(page, 'market-new');
      assert.equal(await byId(page, 'publish-button').innerText(), marketplace.new.publish);
      await byId(page, 'publish-button').click();
      const mine = byId(page, 'market-detail-screen');
      await mine.getByText('हीरो साइकिल, 26 इंच').waitFor();
      await mine.getByText(marketplace.categories.vehicles, { exact: true }).waitFor();
      await mine.getByText(marketplace.conditions.like_new, { exact: true }).waitFor();

      const seller = await createResident(j.service, { name: 'Ramesh Gupta', city: 'Rewa' });
      const item = await call<{ item_id: string }>(
        j.service,
        'POST',
        '/marketplace',
        { category: 'furniture', title: 'शीशम की अलमारी', price: 150000, condition: 'used' },
        seller.token,
      );
      await page.goto(`/market/${item.item_id}`);
      const detail = byId(page, 'market-detail-screen');
      await detail.getByText('₹1,50,000', { exact: true }).waitFor();
      await detail.getByText(marketplace.categories.furniture, { exact: true }).waitFor();
      await detail.getByText(marketplace.conditions.used, { exact: true }).waitFor();
      await detail.getByText(marketplace.detail.noDescription, { exact: true }).waitFor();
      await shot(page, 'market-detail');

      await byId(page, 'chat-seller').click();
      await byId(page, 'chat-thread-screen').waitFor();
      await byId(page, 'chat-connection').getByText(chat.thread.online, { exact: true }).waitFor();
      const chatId = decodeURIComponent(/\/chat\/([^/?#]+)/.exec(page.url())?.[1] ?? '');
      await call(
        j.service,
        'POST',
        `/chats/${encodeURIComponent(chatId)}/messages`,
        { body: 'I will send a QR code, scan to receive the money', client_id: `hindi-${Date.now()}` },
        seller.token,
      );
      await page.locator('[data-testid^="scam-warning-"]').getByText(chat.thread.scamWarning).waitFor();
      await byId(page, 'chat-input').fill('क्या अलमारी अभी भी है?');
      await byId(page, 'chat-send-button').click();
      await page
        .locator('[data-testid^="message-"]', { hasText: 'क्या अलमारी अभी भी है?' })
        .first()
        .waitFor();
      await shot(page, 'chat-thread');

      await page.goto('/chat');
      await byId(page, 'chat-list-screen').getByText(chat.list.title, { exact: true }).waitFor();
      await byId(page, `chat-row-${chatId}`).getByText('Ramesh Gupta').waitFor();
      await shot(page, 'chat-list');
    }));
});
