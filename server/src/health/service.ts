import type { AppContext } from '../platform/context';
import { HttpError } from '../platform/errors';
import { pingDatabase } from './store';

// Readiness, apart from liveness: a load balancer sends traffic only to an
// instance whose database (and Redis, when configured) answers, while
// `/health` says only that the process runs, so a restart is not ordered for
// an outage the process cannot mend.

type Part = 'database' | 'redis';

const NAMES: Record<Part, string> = { database: 'the database', redis: 'Redis' };

/** Answers once `check` does; refuses when it fails or takes longer than the budget. */
async function within(check: () => Promise<unknown>, ms: number): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
  });
  try {
    await Promise.race([check(), late]);
  } finally {
    clearTimeout(timer);
  }
}

export async function readiness(
  ctx: AppContext,
): Promise<{ status: 'ready'; checks: { database: 'ok'; redis?: 'ok' } }> {
  const ms = ctx.config.READY_CHECK_SECONDS * 1000;
  const checks: Array<[Part, () => Promise<unknown>]> = [['database', () => pingDatabase(ctx.db)]];
  const redis = ctx.redis;
  if (redis) checks.push(['redis', () => redis.ping()]);
  const results = await Promise.allSettled(checks.map(([, check]) => within(check, ms)));
  const down = checks.filter((_, i) => results[i].status === 'rejected').map(([part]) => part);
  if (down.length > 0) {
    results.forEach((r, i) => {
      if (r.status === 'rejected')
        ctx.log.warn({ err: r.reason, part: checks[i][0] }, 'readiness check failed');
    });
    const names = down.map((p) => NAMES[p]).join(' and ');
    throw new HttpError(503, `Not ready: ${names} ${down.length > 1 ? 'do' : 'does'} not answer.`, {
      'retry-after': '5',
    });
  }
  return { status: 'ready', checks: redis ? { database: 'ok', redis: 'ok' } : { database: 'ok' } };
}
