import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { call, createPost, createResident, newPhone } from '../support/api';
import { byId, pressAlertButton, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { TOKEN_KEY } from '../support/account';

// A resident reports a post from its card; an administrator finds it in the
// Reports tab, opens it from its link, removes it, and it is gone from the feed.

const adminPhone = newPhone();
const PIN = '462001';

describe('reporting a post', () => {
  const j = journeys({ env: () => ({ ADMIN_PHONES: adminPhone }) });

  test('a reported post is removed by a moderator and leaves the feed', () =>
    j.run('report-remove-post', async (page) => {
      const s = j.service;
      const author = await createResident(s, { name: 'Raju Seth', pincode: PIN });
      const reader = await createResident(s, { name: 'Kavya Rao', pincode: PIN });
      await createResident(s, { name: 'Zelvora Admin', phone: adminPhone, pincode: PIN });
      const title = 'Double your money in a week, pay on this link';
      const post = await createPost(s, author, { type: 'general', title });

      await signInByOtp(page, s, reader.phone);
      const card = byId(page, `post-card-${post.post_id}`);
      await card.waitFor();
      await byId(page, `post-report-${post.post_id}`).click();
      await byId(page, 'report-sheet').getByText('Report this post', { exact: true }).waitFor();
      await byId(page, 'report-reason-scam').click();
      await byId(page, 'report-text-input').fill('Asks for money up front');
      const filed = page.waitForResponse((r) => r.url().endsWith(`/api/posts/${post.post_id}/report`));
      await byId(page, 'report-send-btn').click();
      const report = (await (await filed).json()) as { report_id: string };
      await page.getByText('Thank you. A moderator will look at it.', { exact: true }).waitFor();
      await pressAlertButton(page, 'OK');

      // The moderator signs in on the same browser.
      await page.evaluate((key) => localStorage.removeItem(key), TOKEN_KEY);
      await signInByOtp(page, s, adminPhone);
      await byId(page, `post-card-${post.post_id}`).waitFor();
      await byId(page, 'tab-profile').click();
      await byId(page, 'quick-admin').click();
      await byId(page, 'admin-tab-reports').click();
      const row = byId(page, `report-${report.report_id}`);
      await row.getByText('Reason: Scam or fraud', { exact: true }).waitFor();
      await row.getByText('“Asks for money up front”', { exact: true }).waitFor();

      await byId(page, `report-link-${report.report_id}`).click();
      await page.waitForURL(new RegExp(`/post/${post.post_id}$`));
      await byId(page, 'post-screen').getByText(title, { exact: true }).waitFor();
      await byId(page, 'post-back').click();

      await byId(page, `remove-${report.report_id}`).click();
      const removed = page.waitForResponse((r) =>
        r.url().endsWith(`/api/admin/reports/${report.report_id}/remove`),
      );
      await pressAlertButton(page, 'Remove');
      assert.equal((await removed).status(), 200);
      await byId(page, `report-hidden-${report.report_id}`).getByText('Removed', { exact: true }).waitFor();
      await byId(page, `remove-${report.report_id}`).waitFor({ state: 'detached' });

      // Gone from the feed, on screen and for the resident who reported it.
      await byId(page, 'admin-back').click();
      await byId(page, 'tab-home').click();
      await byId(page, 'home-screen').waitFor();
      await byId(page, 'home-feed-empty').waitFor();
      assert.equal(await byId(page, `post-card-${post.post_id}`).count(), 0);
      const feed = await call<Array<{ post_id: string }>>(
        s,
        'GET',
        '/posts?radius_km=5',
        undefined,
        reader.token,
      );
      assert.ok(!feed.some((p) => p.post_id === post.post_id));
    }));
});
