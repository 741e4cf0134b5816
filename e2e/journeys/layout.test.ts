import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { onProfileTab } from '../support/account';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';

// Laid out for phones first; on a wide window the content is a centred column of at most 640 px.

const WIDTHS = [360, 412, 1366];
const COLUMN = 640;

async function box(el: Locator) {
  const b = await el.boundingBox();
  if (!b) throw new Error('the element is not drawn');
  return b;
}

/** Asserts the element lies within a centred column no wider than COLUMN. */
async function inColumn(page: Page, el: Locator, what: string) {
  const width = page.viewportSize()?.width ?? 0;
  const b = await box(el);
  assert.ok(b.width <= COLUMN, `${what} is ${b.width} px wide at ${width} px`);
  const left = b.x;
  const right = width - (b.x + b.width);
  assert.ok(Math.abs(left - right) <= 2, `${what} is off centre at ${width} px (${left} / ${right})`);
}

describe('layout on phones and wide windows', () => {
  const j = journeys({ env: () => ({ SEED_DEMO: '1' }) });

  test('emergency labels are whole, tiles stay tile-sized, content is a centred column', () =>
    j.run('layout-widths', async (page) => {
      await onProfileTab(page, j.service, { name: 'Lata Menon', city: 'Rewa' });
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 900 });

        await byId(page, 'tab-profile').click();
        const tile = byId(page, 'quick-settings');
        await tile.waitFor();
        const t = await box(tile);
        assert.ok(
          t.width <= 160 && t.height <= 160,
          `a profile tile is ${t.width}×${t.height} at ${width} px`,
        );
        await inColumn(page, byId(page, 'profile-about-me'), 'the "About me" card');

        await byId(page, 'tab-home').click();
        await inColumn(page, byId(page, 'home-quick-access'), 'the quick-access grid');
        const cards = byId(page, 'home-screen').locator(
          '[data-testid^="emergency-"]:not([data-testid$="view-all"])',
        );
        await cards.first().waitFor();
        assert.ok((await cards.count()) > 3, 'the demo data gives the emergency rail its numbers');
        const cut = await cards.evaluateAll((els) =>
          els.flatMap((el) =>
            [...el.querySelectorAll('div')]
              .filter((d) => d.children.length === 0 && d.scrollWidth > d.clientWidth + 1)
              .map((d) => d.textContent),
          ),
        );
        assert.deepEqual(cut, [], `emergency labels cut at ${width} px`);
      }
    }));
});
