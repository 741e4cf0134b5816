import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { createResident } from '../support/api';
import { claimedProvider } from '../support/bookings';
import { byId, shotsDir, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';
import { adminPhone, signInAdmin } from '../support/owners';
import { targetProblems, describedTargets } from '../support/targets';
import { described, textProblems } from '../support/textFit';

// A phone at its largest text (twice the size) and narrowest common width: the densest
// screens keep every text whole, and every control big enough for a finger.

const WIDTH = 360;

interface Stop {
  readonly name: string;
  /** The screen's automation id: tabs left behind stay in the page, drawn but out of sight. */
  readonly screen: string;
  readonly open: (page: Page, providerId: string) => Promise<void>;
}

/** What a stop shows: its screen, and the tab bar under it when it is a tab's. */
async function inSight(page: Page, stop: Stop): Promise<Locator[]> {
  const tabs = page.locator('[role="tablist"]');
  return (await tabs.isVisible()) ? [byId(page, stop.screen), tabs] : [byId(page, stop.screen)];
}

const stops: readonly Stop[] = [
  {
    name: 'home',
    screen: 'home-screen',
    open: async (page) => {
      await byId(page, 'tab-home').click();
      await byId(page, 'home-quick-access').waitFor();
    },
  },
  {
    name: 'help',
    screen: 'help-screen',
    open: async (page, providerId) => {
      await byId(page, 'tab-help').click();
      await byId(page, `provider-card-${providerId}`).waitFor();
    },
  },
  {
    name: 'booking-sheet',
    screen: 'booking-sheet',
    open: async (page, providerId) => {
      await byId(page, `book-${providerId}`).click();
      await byId(page, 'booking-sheet').waitFor();
      // The sheet slides up; the picture is taken once it stands.
      await page.waitForTimeout(500);
    },
  },
  {
    name: 'market',
    screen: 'market-screen',
    open: async (page) => {
      await page.goto('/market');
      await byId(page, 'market-screen').locator('[data-testid^="market-item-"]').first().waitFor();
    },
  },
  {
    name: 'events',
    screen: 'events-screen',
    open: async (page) => {
      await page.goto('/events');
      await byId(page, 'events-screen').waitFor();
    },
  },
  {
    name: 'profile',
    screen: 'profile-screen',
    open: async (page) => {
      await page.goto('/profile');
      await byId(page, 'profile-screen').waitFor();
    },
  },
];

/** Signs in a Delhi resident (the demo's market and rails are there) beside a bookable plumber. */
async function scene(page: Page, j: ReturnType<typeof journeys>): Promise<string> {
  await page.setViewportSize({ width: WIDTH, height: 780 });
  const pro = await claimedProvider(
    j.service,
    { name: 'Ramesh Verma', city: 'Delhi', category: 'plumber', price_from: 1500 },
    await signInAdmin(j.service),
  );
  const me = await createResident(j.service, { name: 'Anita Mishra Chaturvedi', city: 'Delhi' });
  await signInByOtp(page, j.service, me.phone);
  return pro.provider_id;
}

for (const [language, locale] of [
  ['en', undefined],
  ['hi', 'hi-IN'],
] as const) {
  describe(`twice the text size, in ${language}`, () => {
    const j = journeys({ locale, fontScale: 2, env: () => ({ SEED_DEMO: '1', ADMIN_PHONES: adminPhone }) });

    test('home, the help cards, the booking sheet, the market grid, events, the profile and the tab bar keep every text whole', () =>
      j.run(`large-text-${language}`, async (page) => {
        const providerId = await scene(page, j);
        const found: string[] = [];
        for (const stop of stops) {
          await stop.open(page, providerId);
          await page.waitForLoadState('networkidle');
          await page.screenshot({
            path: `${shotsDir}/large-text-${language}-${stop.name}.png`,
            fullPage: true,
          });
          const problems = (await Promise.all((await inSight(page, stop)).map(textProblems))).flat();
          if (problems.length) found.push(`on ${stop.name}:\n${described(problems)}`);
          // The checks read the whole screen; a second picture shows its lower part to the eye.
          await page.mouse.move(WIDTH / 2, 400);
          await page.mouse.wheel(0, 700);
          await page.waitForTimeout(300);
          await page.screenshot({ path: `${shotsDir}/large-text-${language}-${stop.name}-lower.png` });
        }
        assert.deepEqual(found, [], found.join('\n'));
      }));
  });
}

describe('touch targets', () => {
  const j = journeys({ env: () => ({ SEED_DEMO: '1', ADMIN_PHONES: adminPhone }) });

  test('every control on the main screens is at least 48 × 48 and 8 from the next', () =>
    j.run('touch-targets', async (page) => {
      const providerId = await scene(page, j);
      const found: string[] = [];
      for (const stop of stops) {
        await stop.open(page, providerId);
        await page.waitForLoadState('networkidle');
        const problems = (await Promise.all((await inSight(page, stop)).map(targetProblems))).flat();
        if (problems.length) found.push(`on ${stop.name}:\n${describedTargets(problems)}`);
      }
      assert.deepEqual(found, [], found.join('\n'));
    }));
});
