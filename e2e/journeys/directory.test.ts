import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident, newPhone } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { withDirectory } from '../support/directory';
import { journeys } from '../support/journey';

const adminPhone = newPhone();

/** Answers outside link hosts locally, so a link handed to the browser opens a page we can read. */
async function catchOutsideLinks(page: Page): Promise<void> {
  for (const host of ['https://wa.me/**', 'https://maps.google.com/**'])
    await page.context().route(host, (r) => r.fulfill({ body: 'outside', contentType: 'text/plain' }));
}

async function popupOf(page: Page, press: () => Promise<void>): Promise<string> {
  const [popup] = await Promise.all([page.waitForEvent('popup'), press()]);
  await popup.waitForLoadState();
  const url = popup.url();
  await popup.close();
  return url;
}

describe('the directory', () => {
  const j = journeys({ env: () => ({ ADMIN_PHONES: adminPhone }) });

  test('a Home category tile lists businesses and providers, with their contact links', () =>
    j.run('category listing', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Ira Sen', city: 'Rewa' });
      await withDirectory(s, async (d) => {
        await d.business({
          business_id: 'biz_j_ac',
          name: 'Chill Zone AC',
          category: 'ac_repair',
          city: 'Rewa',
          locality: 'Civil Lines',
          phone: '07662 240000',
          whatsapp: '+91 98270-11223',
          lat: 24.53,
          lon: 81.3,
        });
        await d.provider({
          provider_id: 'prv_j_ac',
          category: 'ac_tech',
          name: 'Ravi Technician',
          city: 'Rewa',
          phone: '94251 10003',
          verified: 1,
          price_from: 349,
        });
      });
      await catchOutsideLinks(page);
      await signInByOtp(page, s, me.phone);
      await byId(page, 'cat-ac_repair').click();
      const listing = byId(page, 'category-screen');
      await listing.getByText('AC Repair', { exact: true }).waitFor();
      await listing.getByText('Businesses', { exact: true }).waitFor();
      await listing.getByText('Verified providers', { exact: true }).waitFor();
      await byId(page, 'provider-row-prv_j_ac').getByText('From ₹349').waitFor();

      assert.equal(
        await popupOf(page, () => byId(page, 'business-whatsapp-biz_j_ac').click()),
        'https://wa.me/919827011223',
      );
      assert.equal(
        await popupOf(page, () => byId(page, 'provider-whatsapp-prv_j_ac').click()),
        'https://wa.me/9425110003',
      );
      assert.equal(
        await popupOf(page, () => byId(page, 'business-map-biz_j_ac').click()),
        'https://maps.google.com/?q=24.53%2C81.3',
      );
      // A dialler link goes nowhere in a headless browser; the page must simply stay.
      await byId(page, 'business-call-biz_j_ac').click();
      await byId(page, 'category-screen').waitFor();

      await byId(page, 'business-row-open-biz_j_ac').click();
      await byId(page, 'business-detail-screen').getByText('Chill Zone AC').waitFor();
    }));

  test('a business page shows rates, products, offers and gallery; an official one without phone calls nothing', () =>
    j.run('business page', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Om Das', city: 'Rewa' });
      await withDirectory(s, async (d) => {
        await d.business({
          business_id: 'biz_j_full',
          name: 'Mandi Fresh',
          category: 'grocery',
          city: 'Rewa',
          whatsapp: '+91 90000 11111',
          daily_rates: JSON.stringify({ items: [{ label: 'Onion (1 kg)', price: 38 }] }),
          offers: JSON.stringify([{ title: 'Free delivery over ₹500', code: 'FREE500' }]),
          gallery: JSON.stringify([`${s.url}/favicon.ico`]),
        });
        await d.product({ business_id: 'biz_j_full', name: 'Basmati 25 kg', price: 150000 });
      });
      await signInByOtp(page, s, me.phone);
      await page.goto('/business/biz_j_full');
      const screen = byId(page, 'business-detail-screen');
      for (const text of [
        "Today's Rates",
        '₹38',
        'Products',
        'Basmati 25 kg',
        '₹1,50,000',
        'Offers',
        'Code: FREE500',
        'Gallery',
        'Hours not provided',
      ])
        await screen.getByText(text, { exact: true }).waitFor();
      await screen.getByText('0 reviews · —★').waitFor();
      // A business nobody runs cannot be messaged: the page stays and says so under the buttons.
      await byId(page, 'biz-chat').click();
      const refusal = byId(page, 'biz-chat-failure');
      await refusal.waitFor();
      assert.equal(
        await refusal.textContent(),
        'Mandi Fresh has not joined Zelvora yet, so it cannot be messaged here. Call it instead.',
      );
      assert.equal(new URL(page.url()).pathname, '/business/biz_j_full');

      await page.goto('/business/biz_official_korvel_masala');
      await screen.getByText('OFFICIAL PARTNER').waitFor();
      assert.equal(await byId(page, 'biz-whatsapp').count(), 0);
      let opened = false;
      page.context().on('page', () => (opened = true));
      await byId(page, 'biz-call').click();
      await page.waitForTimeout(300);
      assert.equal(opened, false);
      assert.equal(new URL(page.url()).pathname, '/business/biz_official_korvel_masala');
    }));

  test('reviews from two residents, and the first one again replacing their own', () =>
    j.run('reviews', async (page) => {
      const s = j.service;
      const asha = await createResident(s, { name: 'Asha Rao', city: 'Rewa' });
      const ravi = await createResident(s, { name: 'Ravi Jain', city: 'Rewa' });
      await withDirectory(s, (d) =>
        d.business({ business_id: 'biz_j_rev', name: 'Chai Point', city: 'Rewa' }),
      );
      await signInByOtp(page, s, asha.phone);
      await page.goto('/business/biz_j_rev');
      await byId(page, 'open-reviews-button').click();
      const reviews = byId(page, 'reviews-screen');
      await reviews.getByText('Reviews · Chai Point').waitFor();
      await reviews.getByText('Be the first to leave a review!').waitFor();
      await byId(page, 'star-4').click();
      await byId(page, 'review-text-input').fill('Good chai');
      await byId(page, 'review-submit-button').click();
      const summary = byId(page, 'reviews-summary');
      await summary.getByText('4.0', { exact: true }).waitFor();
      await summary.getByText('1 review', { exact: true }).waitFor();

      await call(
        s,
        'POST',
        '/reviews',
        { target_type: 'business', target_id: 'biz_j_rev', rating: 5, text: '' },
        ravi.token,
      );
      await page.reload();
      await summary.getByText('4.5', { exact: true }).waitFor();
      await summary.getByText('2 reviews', { exact: true }).waitFor();

      await byId(page, 'star-2').click();
      await byId(page, 'review-submit-button').click();
      await summary.getByText('3.5', { exact: true }).waitFor();
      await summary.getByText('2 reviews', { exact: true }).waitFor();
      assert.equal(await page.locator('[data-testid^="review-rev_"]').count(), 2);
    }));

  test('the community hub shows alerts by severity and the directory by chip', () =>
    j.run('community hub', async (page) => {
      const s = j.service;
      const admin = await createResident(s, { name: 'Admin', phone: adminPhone });
      const me = await createResident(s, { name: 'Neel Roy', city: 'Rewa' });
      const ids: Record<string, string> = {};
      for (const severity of ['info', 'warning', 'severe'])
        ids[severity] = (
          await call<{ alert_id: string }>(
            s,
            'POST',
            '/alerts',
            { severity, title: `A ${severity} notice`, city: 'Rewa', locality: 'Civil Lines' },
            admin.token,
          )
        ).alert_id;
      await withDirectory(s, async (d) => {
        await d.business({
          business_id: 'biz_j_kirana',
          name: 'Gupta Kirana',
          category: 'grocery',
          city: 'Rewa',
        });
        await d.business({ business_id: 'biz_j_cafe', name: 'Brew Cafe', category: 'cafe', city: 'Rewa' });
      });
      await signInByOtp(page, s, me.phone);
      await byId(page, 'quick-community').click();
      await byId(page, 'community-screen').waitFor();
      for (const [severity, colour] of [
        ['severe', 'rgb(242, 124, 132)'],
        ['warning', 'rgb(222, 149, 44)'],
        ['info', 'rgb(127, 163, 181)'],
      ]) {
        const card = byId(page, `alert-card-${ids[severity]}`);
        await card.getByText(severity.toUpperCase(), { exact: true }).waitFor();
        assert.equal(await card.evaluate((el) => getComputedStyle(el).borderLeftColor), colour);
      }
      await byId(page, 'community-tab-directory').click();
      await byId(page, 'biz-card-biz_j_cafe').waitFor();
      await byId(page, 'biz-cat-grocery').click();
      await byId(page, 'biz-card-biz_j_kirana').waitFor();
      await byId(page, 'biz-card-biz_j_cafe').waitFor({ state: 'detached' });
      await byId(page, 'biz-cat-all').click();
      await byId(page, 'biz-card-biz_j_cafe').waitFor();
    }));

  test('a pending business is seen by its owner and is "Business not found" to anyone else', async () => {
    const s = j.service;
    const owner = await createResident(s, { name: 'Owner One', city: 'Rewa' });
    const other = await createResident(s, { name: 'Other One', city: 'Rewa' });
    await withDirectory(s, (d) =>
      d.business({
        business_id: 'biz_j_pending',
        name: 'Soon Open',
        status: 'pending',
        owner_id: owner.user.user_id,
      }),
    );
    for (const [who, sees] of [
      [owner, 'Soon Open'],
      [other, 'Business not found'],
    ] as const)
      await j.run(`pending business as ${who.user.name}`, async (page) => {
        await signInByOtp(page, s, who.phone);
        await page.goto('/business/biz_j_pending');
        await byId(page, 'business-detail-screen').getByText(sees, { exact: true }).waitFor();
      });
  });
});
