import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

// A message written while the service is down waits on the device, says it was
// not sent, and is delivered once by itself when the service is back.

describe('chat outbox', () => {
  const j = journeys();

  test('a message typed while the service is stopped is delivered once after it restarts', () =>
    j.run('chat-outbox-outage', async (page) => {
      const seller = await createResident(j.service, { name: 'Kavya Rao', city: 'Bhopal' });
      const buyer = await createResident(j.service, { name: 'Imran Ali', city: 'Bhopal' });
      const item = await call<{ item_id: string }>(
        j.service,
        'POST',
        '/marketplace',
        {
          category: 'furniture',
          title: 'Bookshelf',
          description: 'Five shelves',
          price: 1800,
          condition: 'used',
          images_base64: [],
        },
        seller.token,
      );
      await signInByOtp(page, j.service, buyer.phone);
      await page.goto(`/market/${item.item_id}`);
      await byId(page, 'chat-seller').click();
      await byId(page, 'chat-connection').getByText('● online · realtime').waitFor();
      const chatId = decodeURIComponent(/\/chat\/([^/?#]+)/.exec(page.url())?.[1] ?? '');

      await j.service.halt();
      await byId(page, 'chat-connection').getByText('reconnecting…').waitFor();
      const text = 'Is the bookshelf still there?';
      await byId(page, 'chat-input').fill(text);
      await byId(page, 'chat-send-button').click();
      assert.equal(await byId(page, 'chat-input').inputValue(), '');
      await page.locator('[data-testid^="message-not-sent-"]').getByText('Not sent · Tap to retry').waitFor();

      await j.service.start();
      // The socket's next try (it waits longer after each failure) finds the service and sends the copy.
      const delivered = page.locator('[data-testid^="message-msg_"]').filter({ hasText: text });
      await delivered.waitFor({ timeout: 45_000 });
      await page.waitForTimeout(300);
      assert.equal(await page.locator('[data-testid^="message-"]').filter({ hasText: text }).count(), 1);
      assert.equal(await page.locator('[data-testid^="message-not-sent-"]').count(), 0);

      const stored = await call<Array<{ body: string }>>(
        j.service,
        'GET',
        `/chats/${chatId}/messages`,
        undefined,
        seller.token,
      );
      assert.deepEqual(
        stored.map((m) => m.body),
        [text],
      );
      // Nothing is left waiting on the device.
      const prefix = `zelvora_chat_outbox:${buyer.user.user_id}:`;
      const waiting = await page.evaluate(
        (p) => Object.keys(localStorage).filter((k) => k.startsWith(p)),
        prefix,
      );
      assert.deepEqual(waiting, []);
    }));
});
