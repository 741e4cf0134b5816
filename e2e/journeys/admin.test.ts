import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { call, createResident, newPhone, type Resident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { browserToken } from '../support/account';
import type { Service } from '../support/service';

// The administrators' dashboard against the real service: the role comes only from
// the settings' list of numbers, and every figure, row and decision below is the
// service's own answer to what residents did through its API.

const adminPhone = newPhone();

const settings = () => ({
  ADMIN_PHONES: adminPhone,
  DEMO_PAYMENTS: '1',
  PAYMENT_GATEWAY_SECRET: randomBytes(32).toString('hex'),
});

/** Signs in through the login screen and opens the dashboard from the profile's Admin tile. */
async function openDashboard(page: Page, service: Service, phone: string) {
  await signInByOtp(page, service, phone);
  await byId(page, 'tab-profile').click();
  await byId(page, 'quick-admin').click();
  await byId(page, 'admin-dashboard').waitFor();
}

/** A plan bought and paid in demo mode: a fulfilled order of the subscription purpose. */
async function buyPremium(service: Service, buyer: Resident) {
  const order = await call<{ order_id: string }>(
    service,
    'POST',
    '/subscriptions/order',
    { plan: 'premium' },
    buyer.token,
  );
  const proof = await call(
    service,
    'POST',
    `/payments/mock/auto-success/${order.order_id}`,
    undefined,
    buyer.token,
  );
  await call(service, 'POST', '/subscriptions/activate', proof, buyer.token);
}

const text = (page: Page, id: string) => byId(page, id).innerText();

describe('the admin dashboard', () => {
  const j = journeys({ env: settings });

  test('a resident opening the dashboard is refused and sees no figures', () =>
    j.run('admin-resident-refused', async (page) => {
      const resident = await createResident(j.service, { name: 'Meera Iyer', city: 'Pune' });
      const claim = page.waitForResponse((r) => r.url().endsWith('/api/admin/claim'));
      await openDashboard(page, j.service, resident.phone);
      assert.equal((await claim).status(), 200);
      await page.getByText('Not an admin', { exact: true }).waitFor();
      assert.equal(await byId(page, 'admin-stats').count(), 0);
      // However often they ask, the service keeps them a resident.
      const again = await call<{ role: string }>(
        j.service,
        'POST',
        '/admin/claim',
        undefined,
        resident.token,
      );
      assert.equal(again.role, 'user');
      const stats = await fetch(`${j.service.api}/admin/stats`, {
        headers: { authorization: `Bearer ${resident.token}` },
      });
      assert.equal(stats.status, 403);
    }));

  test('an administrator sees the figures and the revenue by purpose, and finds a user by phone', () =>
    j.run('admin-figures-revenue-users', async (page) => {
      const buyer = await createResident(j.service, {
        name: 'Kabir Shah',
        city: 'Jaipur',
        locality: 'Malviya Nagar',
      });
      await buyPremium(j.service, buyer);

      await openDashboard(page, j.service, adminPhone);
      await byId(page, 'admin-stats').getByText('Platform Stats').waitFor();
      assert.equal(await byId(page, 'admin-error').count(), 0);
      // The tiles show the service's own figures, as received.
      const token = await browserToken(page);
      assert.ok(token);
      const figures = await call<Record<string, number>>(j.service, 'GET', '/admin/stats', undefined, token);
      assert.ok(figures.revenue_total_inr > 0);
      assert.match(
        await text(page, 'admin-stat-revenue-total'),
        new RegExp(`(^|\\D)${figures.revenue_total_inr}\\s*Revenue ₹$`),
      );
      assert.match(
        await text(page, 'admin-stat-users-total'),
        new RegExp(`(^|\\D)${figures.users_total}\\s*Total Users$`),
      );
      assert.match(
        await text(page, 'admin-stat-providers'),
        new RegExp(`(^|\\D)${figures.providers_verified}/${figures.providers_total}\\s*Providers$`),
      );

      await byId(page, 'admin-tab-revenue').click();
      await page.getByText('Revenue · last 30 days', { exact: true }).waitFor();
      const paid = figures.revenue_last_30d_inr.toLocaleString('en-IN');
      assert.equal(await text(page, 'revenue-total'), `Total: ₹${paid}`);
      const chart = byId(page, 'revenue-chart');
      await chart.waitFor();
      // Thirty days, every fifth labelled with its month-day.
      assert.equal((await chart.innerText()).match(/\d{2}-\d{2}/g)?.length, 6);
      assert.match(await text(page, 'revenue-subscription'), new RegExp(`Subscription\\s+1 txn\\s+₹${paid}`));

      await byId(page, 'admin-tab-users').click();
      await byId(page, `admin-user-${buyer.user.user_id}`).waitFor();
      const search = byId(page, 'admin-user-search');
      await search.fill(buyer.phone);
      const searched = page.waitForResponse(
        (r) => r.url().includes('/api/admin/users') && r.url().includes('q='),
      );
      await search.press('Enter');
      await searched;
      const row = byId(page, `admin-user-${buyer.user.user_id}`);
      assert.match(await row.innerText(), /Kabir Shah\s*USER/);
      assert.match(await row.innerText(), /Malviya Nagar · plan: premium/);
      await page.locator('[data-testid^="admin-user-usr_"]').first().waitFor();
      assert.equal(await page.locator('[data-testid^="admin-user-usr_"]').count(), 1);
    }));

  test('an administrator verifies a business, rejects a provider after confirming, and resolves a report', () =>
    j.run('admin-verify-reject-resolve', async (page) => {
      const owner = await createResident(j.service, { name: 'Sunita Rao', city: 'Nashik' });
      const business = await call<{ business_id: string }>(
        j.service,
        'POST',
        '/businesses',
        { name: 'Rao Sweets', category: 'grocery', phone: '9811122233', city: 'Nashik' },
        owner.token,
      );
      const fixer = await createResident(j.service, { name: 'Imran Khan', city: 'Nashik' });
      const provider = await call<{ provider_id: string }>(
        j.service,
        'POST',
        '/providers/me/claim',
        { category: 'electrician', phone: '9822233344', locality: 'Panchavati' },
        fixer.token,
      );
      const seller = await createResident(j.service, { name: 'Anil Joshi', city: 'Nashik' });
      const item = await call<{ item_id: string }>(
        j.service,
        'POST',
        '/marketplace',
        { category: 'mobiles', title: 'Phone with a cracked screen', price: 900, condition: 'used' },
        seller.token,
      );
      const reporter = await createResident(j.service, { name: 'Lata Desai', city: 'Nashik' });
      const report = await call<{ report_id: string }>(
        j.service,
        'POST',
        `/marketplace/${item.item_id}/report`,
        undefined,
        reporter.token,
      );

      await openDashboard(page, j.service, adminPhone);
      await byId(page, 'admin-tab-verify').click();
      const bizRow = byId(page, `verify-business-${business.business_id}`);
      const provRow = byId(page, `verify-provider-${provider.provider_id}`);
      await bizRow.waitFor();
      assert.match(await provRow.innerText(), /Electrician · Panchavati · 9822233344/);

      await byId(page, `verify-biz-btn-${business.business_id}`).click();
      await bizRow.waitFor({ state: 'detached' });
      await page.getByText('All businesses verified ✓', { exact: true }).waitFor();
      const listed = await call<{ verified?: boolean }>(
        j.service,
        'GET',
        `/businesses/${business.business_id}`,
        undefined,
        owner.token,
      );
      assert.equal(listed.verified, true);

      // Cancelling the sheet leaves the provider waiting.
      await byId(page, `reject-prov-btn-${provider.provider_id}`).click();
      const sheet = byId(page, 'reject-sheet');
      await sheet.getByText('Reject Imran Khan?', { exact: true }).waitFor();
      await sheet.getByText('The owner can re-submit after fixing the issue.', { exact: true }).waitFor();
      await byId(page, 'reject-cancel-btn').click();
      await sheet.waitFor({ state: 'detached' });
      await provRow.waitFor();

      // Without a reason the body carries none.
      await byId(page, `reject-prov-btn-${provider.provider_id}`).click();
      const rejected = page.waitForResponse((r) => r.url().includes(`/api/admin/reject/provider/`));
      await byId(page, 'reject-confirm-btn').click();
      assert.equal((await rejected).status(), 200);
      await provRow.waitFor({ state: 'detached' });
      await page.getByText('All providers verified ✓', { exact: true }).waitFor();

      await byId(page, 'admin-tab-reports').click();
      const reportRow = byId(page, `report-${report.report_id}`);
      await reportRow.waitFor();
      await byId(page, `report-link-${report.report_id}`).getByText('Phone with a cracked screen').waitFor();
      assert.match(
        await reportRow.innerText(),
        new RegExp(`Listing · ${item.item_id.slice(0, 14)}…`),
      );
      assert.match(
        await reportRow.innerText(),
        new RegExp(`by ${reporter.user.user_id.slice(0, 14)} · open`),
      );
      await byId(page, `resolve-${report.report_id}`).click();
      await byId(page, `resolve-${report.report_id}`).waitFor({ state: 'detached' });
      await reportRow.getByText(/· resolved$/).waitFor();
      // The title is a way to the listing itself.
      await byId(page, `report-link-${report.report_id}`).click();
      await page.waitForURL(new RegExp(`/market/${item.item_id}$`));
      await byId(page, 'market-detail-screen').getByText('Phone with a cracked screen').waitFor();
    }));

  test('an approved listing changed by its owner waits again, marked; a reject with a reason reaches the owner', () =>
    j.run('admin-changed-reject-reason', async (page) => {
      const admin = await createResident(j.service, { name: 'Zelvora Admin', phone: adminPhone });
      const owner = await createResident(j.service, { name: 'Rohit Verma', city: 'Rewa' });
      const listed = await call<{ business_id: string }>(
        j.service,
        'POST',
        '/businesses',
        { name: 'Verma Sweets', category: 'restaurant', phone: '9811122233', city: 'Rewa' },
        owner.token,
      );
      const id = listed.business_id;
      await call(j.service, 'POST', `/admin/verify/business/${id}?verified=true`, undefined, admin.token);
      // The owner gives it another number: still listed, back before an administrator.
      await call(j.service, 'PATCH', `/businesses/${id}`, { phone: '9899988877' }, owner.token);
      const seen = await call<{ status?: string }>(
        j.service,
        'GET',
        `/businesses/${id}`,
        undefined,
        admin.token,
      );
      assert.equal(seen.status, 'approved');

      await openDashboard(page, j.service, adminPhone);
      await byId(page, 'admin-tab-verify').click();
      const row = byId(page, `verify-business-${id}`);
      await row.getByText('CHANGED SINCE APPROVAL', { exact: true }).waitFor();
      assert.match(await row.innerText(), /Restaurant · — · 9899988877/);

      await byId(page, `reject-biz-btn-${id}`).click();
      await byId(page, 'reject-sheet').getByText('Reject Verma Sweets?', { exact: true }).waitFor();
      await byId(page, 'reject-reason-input').fill('This number belongs to another shop.');
      const rejected = page.waitForRequest((r) => r.url().includes(`/api/admin/reject/business/${id}`));
      await byId(page, 'reject-confirm-btn').click();
      assert.deepEqual((await rejected).postDataJSON(), { reason: 'This number belongs to another shop.' });
      await byId(page, 'reject-sheet').waitFor({ state: 'detached' });
      await row.waitFor({ state: 'detached' });

      // The owner, in a browser of their own, reads the reason beside the listing.
      const browser = page.context().browser();
      assert.ok(browser);
      const context = await browser.newContext({
        baseURL: j.service.url,
        viewport: { width: 420, height: 900 },
      });
      try {
        const side = await context.newPage();
        await signInByOtp(side, j.service, owner.phone);
        await byId(side, 'tab-profile').click();
        await byId(side, 'quick-my-businesses').click();
        await byId(side, 'my-businesses-screen').waitFor();
        const box = byId(side, `reject-reason-${id}`);
        await box.getByText('Listing rejected by admin', { exact: true }).waitFor();
        await box.getByText('Reason: This number belongs to another shop.', { exact: true }).waitFor();
      } finally {
        await context.close();
      }
    }));
});
