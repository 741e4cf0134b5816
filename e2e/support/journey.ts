import { after, before } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { inNewContext, launchBrowser } from './browser';
import { startService, type Service } from './service';

// One fresh service and one browser per journey file; each journey gets its own browser context.

export interface Journeys {
  readonly service: Service;
  run(name: string, journey: (page: Page) => Promise<void>): Promise<void>;
}

export function journeys(
  options: {
    env?: () => Promise<Record<string, string>> | Record<string, string>;
    port?: number;
    /** The browser's language, as a phone set to it would send it ("hi-IN"). */
    locale?: string;
    /** The phone's font size as a factor (2 at Android's largest), set before the app loads. */
    fontScale?: number;
  } = {},
): Journeys {
  let service: Service | undefined;
  let browser: Browser | undefined;
  before(async () => {
    const env = options.env ? await options.env() : {};
    service = await startService({ env, port: env.PORT ? Number(env.PORT) : undefined });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await service?.stop();
  });
  return {
    get service() {
      if (!service) throw new Error('the service is not started yet');
      return service;
    },
    run(name, journey) {
      if (!browser || !service) throw new Error('the browser is not started yet');
      return inNewContext(browser, service, name, journey, {
        locale: options.locale,
        fontScale: options.fontScale,
      });
    },
  };
}
