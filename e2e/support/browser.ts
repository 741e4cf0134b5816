import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import type { Service } from './service';

// The system's Chromium driven by playwright-core: no browser download, just the
// binary found at CHROMIUM_PATH or on PATH.

export function chromiumPath(): string | null {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  return null;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export const shotsDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-e2e-shots-'));

/**
 * Runs one journey in a context of its own (no cookies or storage shared with other journeys);
 * on failure a screenshot of every open page goes to `shotsDir` and its path into the error.
 */
export async function inNewContext(
  browser: Browser,
  service: Service,
  name: string,
  journey: (page: Page) => Promise<void>,
  options: { locale?: string; fontScale?: number } = {},
): Promise<void> {
  const context = await browser.newContext({
    baseURL: service.url,
    viewport: { width: 420, height: 900 },
    locale: options.locale,
  });
  if (options.fontScale !== undefined) await useFontScale(context, options.fontScale);
  context.setDefaultTimeout(15_000);
  const page = await context.newPage();
  try {
    await journey(page);
  } catch (err) {
    const base = name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    const files: string[] = [];
    for (const [i, p] of context.pages().entries()) {
      const file = path.join(shotsDir, `${base}-${i}.png`);
      await p.screenshot({ path: file, fullPage: true }).then(
        () => files.push(file),
        () => undefined,
      );
    }
    if (err instanceof Error && files.length) err.message += `\nScreenshots: ${files.join(', ')}`;
    throw err;
  } finally {
    await context.close();
  }
}

/** The element that carries this automation id (react-native-web renders testID as data-testid). */
export const byId = (page: Page | Locator, id: string): Locator => page.locator(`[data-testid="${id}"]`);

/** Signs in through the login screen by OTP, with the code read from the service's console SMS line. */
export async function signInByOtp(page: Page, service: Service, phone: string, name?: string): Promise<void> {
  await page.goto('/');
  await byId(page, 'otp-login-button').click();
  await byId(page, 'otp-phone-input').fill(phone);
  if (name) await byId(page, 'otp-name-input').fill(name);
  await byId(page, 'otp-request-button').click();
  const otp = await service.waitForOtp(phone);
  await byId(page, 'otp-code-input').fill(otp);
  await byId(page, 'otp-verify-button').click();
  await byId(page, 'home-screen').waitFor();
}

/** Presses a button of the app's in-page alert dialog (the web stand-in for the platform alert) by its text. */
export async function pressAlertButton(page: Page, text: string): Promise<void> {
  await byId(page, `alert-button-${text.trim().toLowerCase().replace(/\s+/g, '-')}`).click();
}

/**
 * Browsers report a font scale of 1, so the app reads the one to try from this origin's
 * localStorage as it loads (see app/src/foundation/ui/fontScale.web.ts); every page of the
 * context gets it before the app's code runs.
 */
export async function useFontScale(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((f) => window.localStorage.setItem('zelvora.fontScale', String(f)), factor);
}
