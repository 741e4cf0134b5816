import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { onProfileTab } from '../support/account';
import { byId, pressAlertButton } from '../support/browser';
import { withDirectory } from '../support/directory';
import { journeys } from '../support/journey';
import { adminPhone, listBusiness, openMyBusinesses, signInAdmin, verifyBusiness } from '../support/owners';

const settings = () => ({
  ADMIN_PHONES: adminPhone,
  DEMO_PAYMENTS: '1',
  PAYMENT_GATEWAY_SECRET: randomBytes(32).toString('hex'),
});

const alertTitle = (page: Page) => byId(page, 'alert-title').innerText();
const alertMessage = (page: Page) => byId(page, 'alert-message').innerText();

const sent = (page: Page, method: string, path: RegExp) =>
  page.waitForRequest((r: Request) => r.method() === method && path.test(new URL(r.url()).pathname));

/** Leaves My businesses for a business page and comes back, which reloads the list. */
async function refocus(page: Page, businessId: string) {
  await byId(page, `view-biz-${businessId}`).click();
  await byId(page, 'business-detail-screen').waitFor();
  await page.goBack();
  await byId(page, 'my-businesses-screen').waitFor();
}

describe('business owners', () => {
  const j = journeys({ env: settings });

  test('a business registered on the form is PENDING until an administrator verifies it', () =>
    j.run('owner-register-verify', async (page) => {
      await onProfileTab(page, j.service, { name: 'Meera Shah', city: 'Indore' });
      await byId(byId(page, 'profile-screen'), 'quick-add-my-business').click();
      await byId(page, 'business-register-screen').waitFor();
      await byId(page, 'biz-name').fill('Meera Home Bakery');
      await byId(page, 'biz-cat-cafe').click();
      await byId(page, 'biz-phone').fill('98765 43210');
      await byId(page, 'biz-city').fill('Indore');
      await byId(page, 'biz-tagline').fill('Fresh every morning');

      const post = sent(page, 'POST', /\/api\/businesses$/);
      const answer = page.waitForResponse(
        (r) => r.request().method() === 'POST' && /\/api\/businesses$/.test(r.url()),
      );
      await byId(page, 'save-business-btn').click();
      assert.deepEqual((await post).postDataJSON(), {
        name: 'Meera Home Bakery',
        category: 'cafe',
        city: 'Indore',
        phone: '98765 43210',
        whatsapp: '98765 43210',
        tagline: 'Fresh every morning',
        gallery: [],
      });
      const { business_id: id } = (await (await answer).json()) as { business_id: string };
      assert.equal(await alertTitle(page), 'Submitted');
      assert.equal(
        await alertMessage(page),
        'Your business has been registered and is pending admin verification.',
      );
      await pressAlertButton(page, 'Manage');

      await byId(page, 'my-businesses-screen').waitFor();
      const card = byId(page, `my-biz-${id}`);
      await byId(card, `status-biz-${id}`).getByText('PENDING', { exact: true }).waitFor();
      await card.getByText('Cafe · Indore', { exact: true }).waitFor();
      await card.getByText('0 products', { exact: true }).waitFor();
      // Replaced on the way: back from the list goes to the profile, not to the form.
      await page.goBack();
      await byId(page, 'profile-screen').waitFor();
      await openMyBusinesses(page);

      const admin = await signInAdmin(j.service);
      await verifyBusiness(j.service, admin, id);
      await refocus(page, id);
      await byId(byId(page, `my-biz-${id}`), `status-biz-${id}`)
        .getByText('APPROVED', { exact: true })
        .waitFor();
      await byId(page, `verified-biz-${id}`).waitFor();
    }));

  test('after a registration, "View" opens the new business page and back skips the form', () =>
    j.run('owner-register-view', async (page) => {
      await onProfileTab(page, j.service, { name: 'Kiran Rao', city: 'Mysuru' });
      await byId(byId(page, 'profile-screen'), 'quick-add-my-business').click();
      await byId(page, 'biz-name').fill('Rao Prints');
      await byId(page, 'biz-cat-printing').click();
      await byId(page, 'biz-phone').fill('9876543210');
      await byId(page, 'biz-city').fill('Mysuru');
      await byId(page, 'save-business-btn').click();
      await pressAlertButton(page, 'View');
      await byId(page, 'business-detail-screen').getByText('Rao Prints').first().waitFor();
      await page.goBack();
      await byId(page, 'profile-screen').waitFor();
      assert.equal(await byId(page, 'business-register-screen').count(), 0);
    }));

  test('an edit sends an emptied field as empty, which clears it; delete removes the business', () =>
    j.run('owner-edit-delete', async (page) => {
      const owner = await onProfileTab(page, j.service, { name: 'Arjun Patil', city: 'Pune' });
      const biz = await listBusiness(
        j.service,
        { token: owner.browserToken },
        { name: 'Patil Hardware', city: 'Pune', tagline: 'Tools and paints', hours: '9am – 8pm' },
      );
      await openMyBusinesses(page);
      await byId(page, `edit-biz-${biz.business_id}`).click();
      await byId(page, 'business-register-screen').waitFor();
      assert.equal(await byId(page, 'biz-name').inputValue(), 'Patil Hardware');
      assert.equal(await byId(page, 'biz-tagline').inputValue(), 'Tools and paints');
      await byId(page, 'biz-tagline').fill('');

      const patch = sent(page, 'PATCH', /\/api\/businesses\/[^/]+$/);
      await byId(page, 'save-business-btn').click();
      const body = (await patch).postDataJSON() as Record<string, unknown>;
      assert.equal(body.tagline, null);
      assert.equal(body.hours, '9am – 8pm');
      assert.equal(await alertTitle(page), 'Updated');
      await pressAlertButton(page, 'OK');
      await byId(page, 'my-businesses-screen').waitFor();

      await byId(page, `edit-biz-${biz.business_id}`).click();
      await byId(page, 'business-register-screen').waitFor();
      assert.equal(await byId(page, 'biz-tagline').inputValue(), '');
      assert.equal(await byId(page, 'biz-hours').inputValue(), '9am – 8pm');
      await byId(page, 'delete-business-btn').click();
      assert.equal(await alertTitle(page), 'Delete business?');
      await pressAlertButton(page, 'Delete');
      await byId(page, 'my-businesses-empty').waitFor();
      await byId(page, 'my-businesses-screen')
        .getByText('You have not registered any business yet.')
        .waitFor();
    }));

  test('a product with an offer shows the struck-through price; the offer is cleared, then the product deleted', () =>
    j.run('owner-products', async (page) => {
      const owner = await onProfileTab(page, j.service, { name: 'Lakshmi Iyer', city: 'Chennai' });
      const biz = await listBusiness(
        j.service,
        { token: owner.browserToken },
        { name: 'Iyer Mess', city: 'Chennai' },
      );
      await openMyBusinesses(page);
      await byId(page, `products-biz-${biz.business_id}`).click();
      await byId(page, 'products-screen').waitFor();
      assert.equal(await byId(page, 'products-count').innerText(), '0 products');
      await byId(page, 'products-empty').waitFor();

      await byId(page, 'add-product-btn').click();
      await byId(page, 'prd-name').fill('Mini Meals');
      await byId(page, 'prd-price').fill('₹120');
      assert.equal(await byId(page, 'prd-price').inputValue(), '120');
      await byId(page, 'prd-offer').fill('99');
      const created = page.waitForResponse(
        (r) => r.request().method() === 'POST' && /\/products$/.test(new URL(r.url()).pathname),
      );
      await byId(page, 'save-prd-btn').click();
      const { product_id: pid } = (await (await created).json()) as { product_id: string };
      await byId(page, 'product-sheet').waitFor({ state: 'detached' });
      assert.equal(await byId(page, `prd-price-${pid}`).innerText(), '₹99');
      const was = byId(page, `prd-was-${pid}`);
      assert.equal(await was.innerText(), '₹120');
      assert.match(await was.evaluate((el) => getComputedStyle(el).textDecorationLine), /line-through/);
      assert.equal(await byId(page, 'products-count').innerText(), '1 product');

      await byId(page, `edit-prd-${pid}`).click();
      assert.equal(await byId(page, 'prd-offer').inputValue(), '99');
      await byId(page, 'prd-offer').fill('');
      const patch = sent(page, 'PATCH', /\/products\/[^/]+$/);
      await byId(page, 'save-prd-btn').click();
      assert.equal(((await patch).postDataJSON() as { offer_price: unknown }).offer_price, null);
      await byId(page, `prd-was-${pid}`).waitFor({ state: 'detached' });
      assert.equal(await byId(page, `prd-price-${pid}`).innerText(), '₹120');

      await byId(page, `delete-prd-${pid}`).click();
      assert.equal(await alertTitle(page), 'Delete product?');
      assert.equal(await alertMessage(page), 'Mini Meals');
      await pressAlertButton(page, 'Delete');
      await byId(page, 'products-empty').waitFor();
      assert.equal(await byId(page, 'products-count').innerText(), '0 products');
    }));

  test('featuring needs the FEATURED plan; bought through the checkout, it puts the business on the home rail', () =>
    j.run('owner-featuring', async (page) => {
      const owner = await onProfileTab(page, j.service, { name: 'Rohit Verma', city: 'Bhopal' });
      // Approved already: the verification itself is the first journey's.
      const id = 'biz_vermasweets';
      await withDirectory(j.service, (d) =>
        d.business({ business_id: id, name: 'Verma Sweets', owner_id: owner.user.user_id, city: 'Bhopal' }),
      );

      await openMyBusinesses(page);
      await byId(page, 'plan-banner')
        .getByText(/Tap to upgrade/)
        .waitFor();
      await byId(page, `feature-biz-${id}`).getByText('Upgrade to Featured →', { exact: true }).waitFor();
      await byId(page, `feature-biz-${id}`).click();
      assert.equal(await alertTitle(page), 'FEATURED plan required');
      await pressAlertButton(page, 'View plans');

      await byId(page, 'subscriptions-screen').waitFor();
      await byId(page, 'buy-featured').click();
      await byId(page, 'razorpay-screen').waitFor();
      await byId(page, 'rzp-pay-button').click();
      await byId(page, 'payment-success').waitFor();
      await byId(page, 'payment-done-button').click();
      await byId(page, 'subscriptions-screen').waitFor();
      await page.goBack();

      await byId(page, 'my-businesses-screen').waitFor();
      await byId(page, 'plan-banner')
        .getByText(/You can boost one business as Featured/)
        .waitFor();
      await byId(page, `feature-biz-${id}`).getByText('Apply Featured', { exact: true }).waitFor();
      await byId(page, `feature-biz-${id}`).click();
      assert.equal(await alertTitle(page), 'Feature this business?');
      await pressAlertButton(page, 'Feature');
      await byId(page, 'alert-title').getByText('Featured ✓').waitFor();
      assert.equal(await alertMessage(page), 'Verma Sweets is now on the homepage Featured rail.');
      await pressAlertButton(page, 'OK');
      await byId(page, `featured-chip-${id}`).waitFor();
      assert.equal(await byId(page, `feature-biz-${id}`).count(), 0);

      await page.goBack();
      await byId(page, 'profile-screen').waitFor();
      await byId(page, 'tab-home').click();
      await byId(page, 'home-screen').waitFor();
      await byId(page, `featured-${id}`).getByText('Verma Sweets').waitFor();
      // A resident's bought place is marked as featured, never as the platform's own.
      await byId(page, `featured-${id}`).getByText('FEATURED').waitFor();
      assert.equal(await byId(page, `featured-${id}`).getByText('OFFICIAL').count(), 0);
    }));
});
