import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident, type Resident } from '../support/api';
import { browserToken } from '../support/account';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import type { Service } from '../support/service';

// Two residents in two browsers: a buyer who opens a chat from a listing, and its seller.

const ONLINE = '● online · realtime';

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

/** The other resident's page, in a browser context of its own. */
async function otherBrowser(page: Page, service: Service): Promise<Page> {
  const browser = page.context().browser();
  if (!browser) throw new Error('no browser behind this page');
  const context = await browser.newContext({ baseURL: service.url, viewport: { width: 420, height: 900 } });
  context.setDefaultTimeout(15_000);
  return context.newPage();
}

/** Signs the buyer in, opens the listing and presses "Chat Seller"; answers the chat's id. */
async function chatFromListing(
  page: Page,
  service: Service,
  buyer: Resident,
  itemId: string,
): Promise<string> {
  await signInByOtp(page, service, buyer.phone);
  await page.goto(`/market/${itemId}`);
  await byId(page, 'chat-seller').click();
  await byId(page, 'chat-thread-screen').waitFor();
  const chatId = /\/chat\/([^/?#]+)/.exec(page.url())?.[1];
  if (!chatId) throw new Error(`not on a thread: ${page.url()}`);
  return decodeURIComponent(chatId);
}

async function openThread(page: Page, service: Service, who: Resident, chatId: string): Promise<void> {
  await signInByOtp(page, service, who.phone);
  await page.goto(`/chat/${chatId}`);
  await byId(page, 'chat-thread-screen').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await byId(page, 'chat-input').fill(text);
  await byId(page, 'chat-send-button').click();
}

const bubbles = (page: Page, text: string) =>
  page.locator('[data-testid^="message-"]').filter({ hasText: text });

async function seenOnce(page: Page, text: string): Promise<void> {
  await bubbles(page, text).first().waitFor();
  // A second copy would come in the same burst of frames; give it the time to.
  await page.waitForTimeout(300);
  assert.equal(await bubbles(page, text).count(), 1, `"${text}" shown once`);
}

describe('chat', () => {
  // Request logs on, so the journey can check the session token never reaches them.
  const j = journeys({ env: () => ({ LOG_LEVEL: 'info' }) });

  test('chats live from a listing: each side sees each message once; the list shows the preview and unread count', () =>
    j.run('chat-live', async (page) => {
      const seller = await createResident(j.service, { name: 'Priya Nair', city: 'Bhopal' });
      const buyer = await createResident(j.service, { name: 'Ravi Kumar', city: 'Bhopal' });
      const itemId = await listing(j.service, seller, 'Teak study table');

      const chatId = await chatFromListing(page, j.service, buyer, itemId);
      await byId(page, 'chat-title').getByText('Priya Nair').waitFor();
      await byId(page, 'chat-connection').getByText(ONLINE).waitFor();

      const other = await otherBrowser(page, j.service);
      try {
        await openThread(other, j.service, seller, chatId);
        await byId(other, 'chat-title').getByText('Ravi Kumar').waitFor();
        await byId(other, 'chat-connection').getByText(ONLINE).waitFor();

        await send(page, 'Is the table still available?');
        await seenOnce(other, 'Is the table still available?');
        await seenOnce(page, 'Is the table still available?');

        await send(other, 'Yes, come by after 6 pm.');
        await seenOnce(page, 'Yes, come by after 6 pm.');
        await seenOnce(other, 'Yes, come by after 6 pm.');

        // The buyer goes back to the list; the seller's reply came while they read it live, so it is not unread.
        await byId(byId(page, 'chat-thread-screen'), 'back-button').click();
        await byId(page, 'market-detail-screen').waitFor();
        await page.goto('/chat');
        await byId(page, 'chat-list-screen').waitFor();
        const row = byId(page, `chat-row-${chatId}`);
        await row.getByText('Yes, come by after 6 pm.').waitFor();
        assert.equal(await byId(page, `chat-unread-${chatId}`).count(), 0);
        await row.click();
        await byId(page, 'chat-thread-screen').waitFor();
        await seenOnce(page, 'Yes, come by after 6 pm.');

        for (const token of [
          buyer.token,
          seller.token,
          await browserToken(page),
          await browserToken(other),
        ]) {
          assert.ok(token && !j.service.output().includes(token), 'a session token reached the log');
        }
      } finally {
        await other.context().close();
      }
    }));

  test('three messages read live in an open thread are not unread; one that came while away is', () =>
    j.run('chat-live-read', async (page) => {
      const seller = await createResident(j.service, { name: 'Neha Joshi', city: 'Bhopal' });
      const buyer = await createResident(j.service, { name: 'Arjun Das', city: 'Bhopal' });
      const itemId = await listing(j.service, seller, 'Cane sofa');
      const chatId = await chatFromListing(page, j.service, buyer, itemId);
      await byId(page, 'chat-connection').getByText(ONLINE).waitFor();

      const sellerSays = (body: string) =>
        call(j.service, 'POST', `/chats/${chatId}/messages`, { body }, seller.token);
      for (const body of ['Hello!', 'The sofa is here.', 'Come any time.']) {
        await sellerSays(body);
        await seenOnce(page, body);
      }
      const unread = async () => {
        const chats = await call<Array<{ chat_id: string; unread: Record<string, number> }>>(
          j.service,
          'GET',
          '/chats',
          undefined,
          buyer.token,
        );
        return chats.find((c) => c.chat_id === chatId)?.unread[buyer.user.user_id];
      };
      await page.goto('/chat');
      await byId(page, `chat-row-${chatId}`).getByText('Come any time.').waitFor();
      assert.equal(await byId(page, `chat-unread-${chatId}`).count(), 0);
      assert.equal(await unread(), 0);

      // Away from the thread, a message counts as unread.
      await sellerSays('Still interested?');
      await page.reload();
      await byId(page, `chat-row-${chatId}`).getByText('Still interested?').waitFor();
      assert.equal(await byId(page, `chat-unread-${chatId}`).innerText(), '1');
    }));

  test('with the socket blocked, a send goes by an ordinary request and the history shows it', () =>
    j.run('chat-no-socket', async (page) => {
      const seller = await createResident(j.service, { name: 'Farah Khan', city: 'Bhopal' });
      const buyer = await createResident(j.service, { name: 'Aman Tiwari', city: 'Bhopal' });
      const itemId = await listing(j.service, seller, 'Steel almirah');
      await page.routeWebSocket(/\/ws\/chat/, (ws) => ws.close());

      const chatId = await chatFromListing(page, j.service, buyer, itemId);
      await send(page, 'Can you do 2000?');
      await page.locator('[data-testid^="message-msg_"]').filter({ hasText: 'Can you do 2000?' }).waitFor();
      assert.notEqual(await byId(page, 'chat-connection').innerText(), ONLINE);
      const [shown] = await bubbles(page, 'Can you do 2000?').evaluateAll((els) =>
        els.map((e) => e.getAttribute('data-testid')),
      );
      assert.match(shown ?? '', /^message-msg_/, 'the shown message is the stored one, not a local copy');

      await page.reload();
      await byId(page, 'chat-thread-screen').waitFor();
      await seenOnce(page, 'Can you do 2000?');
      const stored = await call<Array<{ body: string }>>(
        j.service,
        'GET',
        `/chats/${chatId}/messages`,
        undefined,
        seller.token,
      );
      assert.deepEqual(
        stored.map((m) => m.body),
        ['Can you do 2000?'],
      );
    }));

  test('warns the buyer, and only the buyer, under a seller message asking to scan a QR code', () =>
    j.run('chat-scam-shield', async (page) => {
      const seller = await createResident(j.service, { name: 'Rohit Mehra', city: 'Bhopal' });
      const buyer = await createResident(j.service, { name: 'Simran Kaur', city: 'Bhopal' });
      const itemId = await listing(j.service, seller, 'Office chair');
      const chatId = await chatFromListing(page, j.service, buyer, itemId);
      await byId(page, 'chat-connection').getByText(ONLINE).waitFor();

      const other = await otherBrowser(page, j.service);
      try {
        await openThread(other, j.service, seller, chatId);
        await byId(other, 'chat-connection').getByText(ONLINE).waitFor();
        const trap = 'I will send a QR code, scan to receive the money';
        await send(other, trap);
        await seenOnce(page, trap);
        const warning = page.locator('[data-testid^="scam-warning-"]');
        await warning.getByText('Never pay in advance or scan a QR code to receive money.').waitFor();
        assert.equal(await warning.count(), 1);
        await seenOnce(other, trap);
        assert.equal(await other.locator('[data-testid^="scam-warning-"]').count(), 0);

        await other.reload();
        await byId(other, 'chat-thread-screen').waitFor();
        await seenOnce(other, trap);
        assert.equal(await other.locator('[data-testid^="scam-warning-"]').count(), 0);
        await page.reload();
        await page.locator('[data-testid^="scam-warning-"]').first().waitFor();
      } finally {
        await other.context().close();
      }
    }));
});
