import { buildApp, type App } from '../src/app';
import type { TestApp } from './harness';

/**
 * Another service instance on the same database (and the same Redis, when the
 * suite has one), as a second machine behind a load balancer would be. It
 * shares the first one's clock.
 */
export async function secondInstance(t: TestApp): Promise<App> {
  const { ctx } = t.app;
  return buildApp({
    config: t.config,
    db: ctx.db,
    dialect: ctx.dialect,
    overrides: { now: () => t.clock.now, sms: t.sms },
  });
}

/**
 * Retries `check` until it holds: an invalidation reaches another instance
 * over Redis moments after the change. The shared clock stands still, so no
 * cache lifetime can run out meanwhile and make it hold by itself.
 */
export async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('the other instance never saw the change');
}
