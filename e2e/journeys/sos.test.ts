import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
import { createResident } from '../support/api';
import { pushesTo, registerDevice } from '../support/bookings';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

const SIZES = [
  { width: 360, height: 780 },
  { width: 412, height: 915 },
  { width: 1366, height: 768 },
];

/**
 * The controls whose visible part lies under the SOS button. A control's box is cut
 * to what its scrolling ancestors let show, so content scrolled out of sight is not
 * counted as covered.
 */
function controlsUnderSos(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const sos = document.querySelector('[data-testid="sos-button"]');
    if (!sos) throw new Error('no SOS button');
    const s = sos.getBoundingClientRect();
    const lane = sos.closest('[data-testid="sos-lane"]') ?? sos;
    const controls = document.querySelectorAll('[role="button"], button, a[href], input, [tabindex="0"]');
    const under: string[] = [];
    for (const el of controls) {
      if (lane.contains(el) || el.contains(sos)) continue;
      let r = { left: 0, top: 0, right: 0, bottom: 0, ...el.getBoundingClientRect().toJSON() };
      for (let a = el.parentElement; a; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const c = a.getBoundingClientRect();
        r = {
          left: Math.max(r.left, c.left),
          top: Math.max(r.top, c.top),
          right: Math.min(r.right, c.right),
          bottom: Math.min(r.bottom, c.bottom),
        };
      }
      const w = Math.min(r.right, s.right) - Math.max(r.left, s.left);
      const h = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
      if (w > 0 && h > 0) under.push(el.getAttribute('data-testid') ?? el.textContent?.slice(0, 40) ?? el.tagName);
    }
    return under;
  });
}

describe('the SOS button', () => {
  const j = journeys({ env: () => ({ SEED_DEMO: '1' }) });

  test('covers no control at rest, from a small phone to a wide window', () =>
    j.run('sos-lane', async (page) => {
      const resident = await createResident(j.service, { name: 'Kavya Rao', city: 'Delhi', state: 'Delhi' });
      await signInByOtp(page, j.service, resident.phone);
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page.reload();
        await byId(page, 'home-screen').waitFor();
        await page.locator('[data-testid^="featured-biz_"]').first().waitFor();
        await byId(page, 'featured-see-all').waitFor();
        await byId(page, 'sos-button').waitFor();
        assert.deepEqual(await controlsUnderSos(page), [], `at ${size.width} × ${size.height}`);
        // Nothing under it: a press at its centre is the button's own.
        const hit = await page.evaluate(() => {
          const r = document.querySelector('[data-testid="sos-button"]')!.getBoundingClientRect();
          const el = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
          return !!el?.closest('[data-testid="sos-button"]');
        });
        assert.ok(hit, `the SOS button is drawn on top at ${size.width} px`);
      }
    }));

  test('an SOS sent by mistake is called off, and a neighbour it reached hears it was a false alarm', () =>
    j.run('sos-cancel', async (page) => {
      const s = j.service;
      const me = await createResident(s, { name: 'Anita Sharma', city: 'Delhi', state: 'Delhi' });
      const neighbour = await createResident(s, { name: 'Rohit Gupta', city: 'Delhi', state: 'Delhi' });
      await registerDevice(s, neighbour);
      await signInByOtp(page, s, me.phone);

      await byId(page, 'sos-button').click();
      await byId(page, 'sos-sent-dialog').waitFor();
      await byId(page, 'sos-cancel-button').getByText('Cancel SOS — sent by mistake', { exact: true }).click();
      await byId(page, 'sos-sent-text')
        .getByText('SOS cancelled. Everyone it reached is being told you are safe.', { exact: true })
        .waitFor();
      await byId(page, 'sos-cancel-button').waitFor({ state: 'detached' });
      await byId(page, 'sos-ok-button').click();
      await byId(page, 'sos-sent-dialog').waitFor({ state: 'detached' });

      // The fan-out runs after the answer, so the outbox is watched until it arrives.
      const deadline = Date.now() + 10_000;
      let titles: string[] = [];
      while (Date.now() < deadline) {
        const pushes = pushesTo(s, neighbour.user.user_id);
        titles = pushes.map((p) => p.title);
        const falseAlarm = pushes.find((p) => p.title === 'False alarm');
        if (falseAlarm) {
          assert.equal(falseAlarm.body, 'False alarm — Anita is safe');
          assert.equal(JSON.parse(falseAlarm.data).deeplink, 'emergency');
          assert.deepEqual(titles, ['SOS nearby', 'False alarm']);
          return;
        }
        await new Promise((r) => setTimeout(r, 200));
      }
      assert.fail(`no false alarm reached the neighbour; their pushes: ${JSON.stringify(titles)}`);
    }));
});
