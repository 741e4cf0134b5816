import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page, Request } from 'playwright-core';
import { createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

// A phone with a weak connection, or a demo shown with no internet at all, must still
// see every banner, cover and gallery: the demo's pictures come from this service.

/** Every request the page makes while `act` runs, and the service's own pictures that came back. */
async function watch(page: Page, act: () => Promise<void>): Promise<{ outside: string[]; pictures: number }> {
  const own = new URL(page.url()).origin;
  const outside: string[] = [];
  let pictures = 0;
  const onRequest = (r: Request) => {
    const url = r.url();
    if (/^https?:/.test(url) && new URL(url).origin !== own) outside.push(url);
  };
  const onResponse = (r: { url(): string; status(): number }) => {
    if (r.url().startsWith(`${own}/api/media/`) && r.status() === 200) pictures++;
  };
  page.on('request', onRequest);
  page.on('response', onResponse);
  try {
    await act();
  } finally {
    page.off('request', onRequest);
    page.off('response', onResponse);
  }
  return { outside, pictures };
}

describe('the demo', () => {
  const j = journeys({ env: () => ({ SEED_DEMO: '1' }) });

  test('home, a business page, events and the market show the demo pictures, none from another host', () =>
    j.run('demo pictures', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Kabir Sethi', city: 'Delhi' });
      await signInByOtp(page, s, me.phone);
      await byId(page, 'home-screen').waitFor();
      const seen = await watch(page, async () => {
        await page.reload();
        await byId(page, 'home-screen').waitFor();
        await page.waitForLoadState('networkidle');
        await page.goto('/business/biz_demo_delhi_cafe');
        await byId(page, 'business-detail-screen').waitFor();
        await page.getByText('Kulhad chai', { exact: true }).first().waitFor();
        await page.waitForLoadState('networkidle');
        await page.goto('/events');
        await byId(page, 'events-screen').waitFor();
        await page.waitForLoadState('networkidle');
        await page.goto('/market');
        await byId(page, 'market-screen').waitFor();
        await page.waitForLoadState('networkidle');
      });
      assert.deepEqual(seen.outside, [], 'no picture is asked of another host');
      // The cafe's cover and three gallery photos, at least, and the events' banners.
      assert.ok(seen.pictures >= 5, `${seen.pictures} pictures came from the service`);
    }));
});
