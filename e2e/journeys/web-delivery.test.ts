import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import type { Page, Response } from 'playwright-core';
import { root } from '../../scripts/web-build.mjs';
import { onProfileTab } from '../support/account';
import { createResident } from '../support/api';
import { byId, signInByOtp } from '../support/browser';
import { journeys } from '../support/journey';

// How the browser receives the app: only the first screens' code up front, every other screen's
// when it is first opened, all of it compressed and cached by kind, on a page that is dark before
// any script has run.

/** The route a split script was named after ("about" for ".../about-<hash>.js"), or null for the shared ones. */
function routeOf(url: string): string | null {
  const name = /\/_expo\/static\/js\/web\/([^/]+)-[0-9a-f]{32}\.js$/.exec(new URL(url).pathname)?.[1];
  return name && !name.startsWith('__') && name !== 'entry' ? name : null;
}

function watchScripts(page: Page): Response[] {
  const seen: Response[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') seen.push(r);
  });
  return seen;
}

/** The characters drawn in the icon font on the page, and whether the font has loaded. */
async function drawnIcons(page: Page): Promise<{ glyphs: string[]; loaded: boolean }> {
  return page.evaluate(async () => {
    await document.fonts.ready;
    const glyphs = [...document.querySelectorAll('div, span')]
      .filter((el) => el.childElementCount === 0 && getComputedStyle(el).fontFamily.includes('zelvora-icons'))
      .map((el) => el.textContent ?? '');
    const loaded = [...document.fonts].some(
      (f) => f.family.includes('zelvora-icons') && f.status === 'loaded',
    );
    return { glyphs, loaded };
  });
}

const routesIn = (responses: Response[]) => new Set(responses.map((r) => routeOf(r.url())).filter(Boolean));

describe('delivering the web app', () => {
  const j = journeys();

  test('the login screen loads without any other screen’s code; a screen’s code arrives when it is opened', () =>
    j.run('lazy-routes', async (page) => {
      const scripts = watchScripts(page);
      await page.goto('/');
      await byId(page, 'login-screen').waitFor();
      const atLogin = routesIn(scripts);
      assert.ok(atLogin.has('login'), `the login screen's own file is loaded: ${[...atLogin].join(', ')}`);
      for (const later of ['about', 'settings', 'profile', 'city']) {
        assert.ok(!atLogin.has(later), `"${later}" is not loaded for the login screen`);
      }

      await onProfileTab(page, j.service, { name: 'Meera Pillai' });
      assert.ok(routesIn(scripts).has('profile'));
      assert.ok(!routesIn(scripts).has('about'), 'About is still not loaded before it is opened');
      await byId(page, 'quick-about').click();
      await byId(page, 'about-screen').waitFor();
      assert.ok(routesIn(scripts).has('about'));
      for (const r of scripts) assert.equal(r.status(), 200, r.url());
    }));

  test('the page is compressed and revalidated, hashed scripts are compressed and kept for good', () =>
    j.run('web-caching', async (page) => {
      const scripts = watchScripts(page);
      const doc = await page.goto('/login');
      assert.ok(doc);
      await byId(page, 'login-screen').waitFor();
      const docHeaders = await doc.allHeaders();
      assert.equal(docHeaders['cache-control'], 'no-cache');
      assert.match(docHeaders['content-encoding'] ?? '', /^(br|gzip)$/);

      assert.ok(scripts.length > 1);
      for (const r of scripts) {
        const h = await r.allHeaders();
        assert.equal(h['cache-control'], 'public, max-age=31536000, immutable', r.url());
        assert.match(h['content-encoding'] ?? '', /^(br|gzip)$/, r.url());
        assert.match(h['content-type'] ?? '', /javascript/, r.url());
      }
    }));

  test('the icons come from the subset font, one small WOFF2 kept for good, and each one drawn', () =>
    j.run('icon-font', async (page) => {
      const fonts: Response[] = [];
      page.on('response', (r) => {
        if (r.request().resourceType() === 'font') fonts.push(r);
      });
      const kept = JSON.parse(
        fs.readFileSync(path.join(root, 'app/src/foundation/ui/iconGlyphs.json'), 'utf8'),
      ) as Record<string, number>;
      const inSubset = new Set(Object.values(kept));

      const resident = await createResident(j.service, { name: 'Farah Khan', city: 'Delhi', state: 'Delhi' });
      for (const screen of ['login', 'home']) {
        if (screen === 'login') {
          await page.goto('/');
          await byId(page, 'login-screen').waitFor();
        } else {
          await signInByOtp(page, j.service, resident.phone);
        }
        const { glyphs, loaded } = await drawnIcons(page);
        assert.ok(loaded, `the icon font has loaded on ${screen}`);
        assert.ok(glyphs.length > 0, `${screen} draws icons`);
        for (const glyph of glyphs) {
          const codePoint = glyph.codePointAt(0) ?? 0;
          assert.ok(
            inSubset.has(codePoint),
            `${screen} draws "${glyph}" (U+${codePoint.toString(16)}), not in the subset`,
          );
        }
      }

      assert.ok(fonts.length >= 1);
      for (const r of fonts) {
        assert.match(new URL(r.url()).pathname, /\/icons\.[0-9a-f]{32}\.woff2$/);
        const h = await r.allHeaders();
        assert.equal(h['content-type'], 'font/woff2');
        assert.equal(h['cache-control'], 'public, max-age=31536000, immutable');
        assert.ok(Number(h['content-length'] ?? (await r.body()).length) < 40_000, 'the subset stays small');
      }
    }));

  test('the page is the app’s dark colour before any script runs', () =>
    j.run('dark-page', async (page) => {
      const context = await page.context().browser()!.newContext({ javaScriptEnabled: false });
      try {
        const bare = await context.newPage();
        await bare.goto(j.service.url);
        const colours = await bare.evaluate(() =>
          [document.documentElement, document.body].map((el) => getComputedStyle(el).backgroundColor),
        );
        assert.deepEqual(colours, ['rgb(22, 20, 18)', 'rgb(22, 20, 18)']);
      } finally {
        await context.close();
      }
    }));
});
