import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { call, createResident, type Resident } from '../support/api';
import { byId, pressAlertButton, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

interface Item {
  item_id: string;
  title: string;
  saved?: boolean;
  images_base64?: string[];
}

async function onMarketTab(page: Page, j: ReturnType<typeof journeys>, name: string, city: string) {
  const resident = await createResident(j.service, { name, city, state: 'Madhya Pradesh' });
  await signInByOtp(page, j.service, resident.phone);
  await byId(page, 'tab-market').click();
  await byId(page, 'market-screen').waitFor();
  return resident;
}

const list = (j: ReturnType<typeof journeys>, who: Resident, query = '') =>
  call<Item[]>(j.service, 'GET', `/marketplace${query}`, undefined, who.token);

describe('the marketplace', () => {
  const j = journeys();

  test('a resident sells with a photo from the file chooser, and finds the listing by search and by category', () =>
    j.run('market-sell', async (page) => {
      const seller = await onMarketTab(page, j, 'Kavita Joshi', 'Rewa');
      await byId(page, 'sell-button').click();
      await byId(page, 'market-new-screen').waitFor();

      const photo = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3a7ca5' } })
        .jpeg()
        .toBuffer();
      const chooser = page.waitForEvent('filechooser');
      await byId(page, 'pick-image-button').click();
      await (await chooser).setFiles({ name: 'cooler.jpg', mimeType: 'image/jpeg', buffer: photo });
      await byId(page, 'market-new-screen').locator('img').first().waitFor();

      await byId(page, 'new-cat-appliances').click();
      await byId(page, 'new-title-input').fill('Desert cooler, 70 litre');
      await byId(page, 'new-desc-input').fill('One summer old');
      await byId(page, 'new-price-input').fill('6,500');
      const published = page.waitForResponse((r) => r.url().endsWith('/api/marketplace') && r.request().method() === 'POST');
      await byId(page, 'publish-button').click();
      assert.equal((await published).status(), 201);

      await byId(page, 'market-detail-screen').getByText('₹6,500', { exact: true }).waitFor();
      await byId(page, 'market-detail-screen').getByText('Desert cooler, 70 litre').waitFor();
      // The seller is told nothing about calling or writing to themselves.
      assert.equal(await byId(page, 'chat-seller').count(), 0);
      const [mine] = await list(j, seller);
      assert.equal(mine.title, 'Desert cooler, 70 litre');
      const full = await call<Item>(j.service, 'GET', `/marketplace/${mine.item_id}`, undefined, seller.token);
      const stored = await sharp(Buffer.from(full.images_base64![0], 'base64')).metadata();
      assert.deepEqual([stored.format, stored.width, stored.height], ['jpeg', 1280, 960]);

      // The form was replaced: back lands on the tab, not on the form.
      await byId(page, 'back-button').click();
      await byId(page, 'market-screen').waitFor();
      assert.equal(await byId(page, 'market-new-screen').count(), 0);

      await call(j.service, 'POST', '/marketplace', {
        category: 'furniture',
        title: 'Teak study table',
        price: 3000,
        condition: 'used',
      }, seller.token);
      const card = byId(page, `market-item-${mine.item_id}`);
      await byId(page, 'market-search-input').fill('COOLER');
      await card.waitFor();
      await card.locator('img').waitFor();
      await byId(page, 'market-search-input').fill('');
      await byId(page, 'market-cat-furniture').click();
      await page.getByText('Teak study table').waitFor();
      await card.waitFor({ state: 'detached' });
      await byId(page, 'market-cat-appliances').click();
      await card.waitFor();
      await byId(page, 'market-search-input').fill('sofa');
      await page.getByText('Nothing here yet — be the first to sell!').waitFor();
    }));

  test("a neighbour bookmarks another's listing from its card and its page, and reports it", () =>
    j.run('market-bookmark-report', async (page) => {
      const seller = await createResident(j.service, { name: 'Mohan Das', city: 'Bhopal', state: 'Madhya Pradesh' });
      const item = await call<Item>(j.service, 'POST', '/marketplace', {
        category: 'mobiles',
        title: 'Old phone, works fine',
        price: 2500,
        condition: 'used',
      }, seller.token);
      const buyer = await onMarketTab(page, j, 'Rekha Nair', 'Bhopal');

      const card = byId(page, `market-item-${item.item_id}`);
      await card.waitFor();
      const saved = page.waitForResponse('**/save');
      await byId(page, `save-${item.item_id}`).click();
      assert.equal((await saved).status(), 200);
      await page.locator(`[data-testid="save-${item.item_id}"][aria-label="Remove bookmark"]`).waitFor();
      assert.equal((await list(j, buyer))[0].saved, true);
      assert.equal((await list(j, seller))[0].saved, false);

      await card.click();
      await byId(page, 'market-detail-screen').waitFor();
      await byId(page, 'chat-seller').waitFor();
      await page.locator('[data-testid="save-button"][aria-label="Remove bookmark"]').waitFor();
      await byId(page, 'save-button').click();
      await page.locator('[data-testid="save-button"][aria-label="Bookmark"]').waitFor();
      assert.equal((await list(j, buyer))[0].saved, false);

      const reportOnce = async () => {
        await byId(page, 'report-button').click();
        await byId(page, 'report-reason-spam').click();
        const sent = page.waitForResponse('**/report');
        await byId(page, 'report-send-btn').click();
        const res = await sent;
        await pressAlertButton(page, 'OK');
        return res;
      };
      const first = reportOnce();
      const answer = await (await first).json();
      const second = reportOnce();
      // A second tap is answered with the report already open, not a new one.
      assert.deepEqual(await (await second).json(), answer);
      assert.match(answer.report_id, /^rpt_/);
      await byId(page, 'market-detail-screen').getByText('Old phone, works fine').waitFor();
    }));
});
