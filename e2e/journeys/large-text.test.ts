import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';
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
  readonly open: (page: Page, providerId: string) => Promise<void>;
}

const stops: readonly Stop[] = [
  {
    name: 'home',
    open: async (page) => {
      await byId(page, 'tab-home').click();
      await byId(page, 'home-quick-access').waitFor();
    },
  },
  {
    name: 'help',
    open: async (page, providerId) => {
      await byId(page, 'tab-help').click();
      await byId(page, `provider-card-${providerId}`).waitFor();
    },
  },
  {
    name: 'booking-sheet',
    open: async (page, providerId) => {
      await byId(page, `book-${providerId}`).click();
      await byId(page, 'booking-sheet').waitFor();
    },
  },
  {
    name: 'market',
    open: async (page) => {
      await page.goto('/market');
      await byId(page, 'market-screen').locator('[data-testid^="market-item-"]').first().waitFor();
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

    test('home, the help cards, the booking sheet, the market grid and the tab bar keep every text whole', () =>
      j.run(`large-text-${language}`, async (page) => {
        const providerId = await scene(page, j);
        const found: string[] = [];
        for (const stop of stops) {
          await stop.open(page, providerId);
          await page.waitForLoadState('networkidle');
          await page.screenshot({ path: `${shotsDir}/large-text-${language}-${stop.name}.png`, fullPage: true });
          const problems = await textProblems(page);
          if (problems.length) found.push(`on ${stop.name}:\n${described(problems)}`);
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
        const problems = await targetProblems(page);
        if (problems.length) found.push(`on ${stop.name}:\n${describedTargets(problems)}`);
      }
      assert.deepEqual(found, [], found.join('\n'));
    }));
});
