import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromiumPath } from '../../e2e/support/browser';

// One Lighthouse performance audit of a page, with Lighthouse's own mobile defaults: a phone's
// screen, simulated slow 4G (150 ms round trip, 1.6 Mbit/s down) and a CPU four times slower.
// The cache is reset before the load, as Lighthouse always does, and localStorage is set to what
// the page is given as each document starts: a page that needs a session gets its token there, so
// the signed-in screen is drawn from a cold cache.

export interface Figures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  ttiMs: number;
  fcpMs: number;
  transferredKiB: number;
  /** The main bundle, `entry-<hash>.js`, as sent over the wire. */
  entryKiB: number;
  /** Every font the page fetched, as sent. */
  fontKiB: number;
  /** Every script the page fetched, as sent. */
  scriptKiB: number;
}

interface NetworkItem {
  url: string;
  transferSize?: number;
  resourceType?: string;
}

const kib = (bytes: number) => bytes / 1024;

export interface Chrome {
  audit(url: string, storage?: Record<string, string>): Promise<Figures>;
  close(): Promise<void>;
}

export async function launchChrome(): Promise<Chrome> {
  const chromePath = chromiumPath();
  if (!chromePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-size-chrome-'));
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir,
    chromeFlags: ['--headless=new', '--disable-gpu', '--no-sandbox', '--disable-quic', '--no-first-run'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });

  async function audit(url: string, storage: Record<string, string> = {}): Promise<Figures> {
    const page = await browser.newPage();
    try {
      // Lighthouse's reset leaves localStorage alone, so a session written for one audit would
      // sign in the next: each document starts with exactly the storage asked for. Handed over as
      // text: tsx decorates compiled functions with helpers the page lacks. (about:blank has no
      // storage and throws.)
      await page.evaluateOnNewDocument(
        `try { localStorage.clear(); for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v); } catch {}`,
      );
      const result = await lighthouse(
        url,
        { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] },
        undefined,
        page,
      );
      if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      if (process.env.WEB_SIZE_SCREENSHOTS) {
        const shot = (lhr.audits['final-screenshot']?.details as { data?: string } | undefined)?.data;
        if (shot) {
          const file = path.join(process.env.WEB_SIZE_SCREENSHOTS, `${Date.now()}.jpg`);
          fs.writeFileSync(file, Buffer.from(shot.split(',')[1], 'base64'));
          fs.writeFileSync(file.replace(/\.jpg$/, '.json'), JSON.stringify(lhr));
        }
      }
      const value = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
      const items = ((lhr.audits['network-requests']?.details as { items?: NetworkItem[] })?.items ??
        []) as NetworkItem[];
      const sum = (pick: (i: NetworkItem) => boolean) =>
        kib(items.filter(pick).reduce((n, i) => n + (i.transferSize ?? 0), 0));
      return {
        performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcpMs: value('largest-contentful-paint'),
        tbtMs: value('total-blocking-time'),
        ttiMs: value('interactive'),
        fcpMs: value('first-contentful-paint'),
        transferredKiB: kib(value('total-byte-weight')),
        entryKiB: sum((i) => /\/entry-[0-9a-f]+\.js$/.test(new URL(i.url).pathname)),
        fontKiB: sum((i) => i.resourceType === 'Font'),
        scriptKiB: sum((i) => i.resourceType === 'Script'),
      };
    } finally {
      await page.close();
    }
  }

  return {
    audit,
    async close() {
      await browser.disconnect();
      chrome.kill();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
