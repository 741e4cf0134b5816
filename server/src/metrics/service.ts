import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { collectDefaultMetrics, Gauge, Registry } from 'prom-client';
import { poolFigures } from '../db/index';
import type { AppContext } from '../platform/context';
import { HttpError } from '../platform/errors';
import { uploadLine } from '../media/service';
import { outboxStats } from '../push/service';
import { installRequestMetrics } from './requests';

// The operators' figures in Prometheus text. Each gauge is read when it is
// scraped, from the family that owns it: nothing is counted twice, and an
// instance nobody scrapes does no work for them.

const registries = new WeakMap<AppContext, Registry>();

function registryOf(ctx: AppContext): Registry {
  let r = registries.get(ctx);
  if (!r) {
    r = new Registry();
    registries.set(ctx, r);
  }
  return r;
}

/** Starts timing every request of `app`; called once by the composition. */
export function measureRequests(app: FastifyInstance, ctx: AppContext): void {
  const registry = registryOf(ctx);
  installRequestMetrics(app, registry);
  new Gauge({
    name: 'zelvora_open_connections',
    help: 'HTTP connections open on this instance, chat sockets included.',
    registers: [registry],
    async collect() {
      this.set(await new Promise<number>((ok) => app.server.getConnections((_e, n) => ok(n ?? 0))));
    },
  });
}

type Refresh = () => Promise<void>;
const refreshers = new WeakMap<Registry, Refresh>();

/**
 * The gauges set at each scrape, made at the first one (the process figures
 * watch the runtime from then on): this instance's chat sockets, the upload
 * line, the push outbox and the database pool.
 */
function scrapedGauges(ctx: AppContext, registry: Registry): Refresh {
  const known = refreshers.get(registry);
  if (known) return known;
  collectDefaultMetrics({ register: registry, prefix: 'zelvora_' });
  const gauge = (name: string, help: string, labelNames: string[] = []) =>
    new Gauge({ name, help, labelNames, registers: [registry] });
  const sockets = gauge('zelvora_chat_sockets', 'Chat sockets open on this instance.');
  const running = gauge('zelvora_uploads_running', 'Photos being decoded and stored now.');
  const waiting = gauge('zelvora_uploads_waiting', 'Photo uploads waiting their turn in the line.');
  const lineMax = gauge('zelvora_uploads_line_max', 'Uploads that may wait before more are answered 503.');
  const depth = gauge('zelvora_push_outbox_depth', 'Pushes queued to devices and not yet sent.');
  const age = gauge(
    'zelvora_push_outbox_oldest_age_seconds',
    'How long the oldest unsent push has waited; 0 when none waits.',
  );
  const pool = gauge(
    'zelvora_db_pool_connections',
    'Database connections by state (total, idle, max); SQLite has one connection and no pool.',
    ['state'],
  );
  const poolWaiting = gauge('zelvora_db_pool_waiting', 'Queries waiting for a database connection.');
  const line = uploadLine(ctx);

  const refresh: Refresh = async () => {
    sockets.set([...ctx.realtime.local()].length);
    running.set(line.running);
    waiting.set(line.waiting);
    lineMax.set(ctx.config.UPLOAD_QUEUE_MAX);
    const outbox = await outboxStats(ctx);
    depth.set(outbox.depth);
    age.set(outbox.oldestAgeSeconds ?? 0);
    const figures = poolFigures(ctx.db) ?? { total: 1, idle: 0, waiting: 0, max: 1 };
    pool.set({ state: 'total' }, figures.total);
    pool.set({ state: 'idle' }, figures.idle);
    pool.set({ state: 'max' }, figures.max);
    poolWaiting.set(figures.waiting);
  };
  refreshers.set(registry, refresh);
  return refresh;
}

const digest = (s: string) => createHash('sha256').update(s).digest();

/**
 * Refuses unless the `authorization` header carries the configured token. The
 * digests are compared in constant time, so the answer's timing tells nothing
 * of how much of a guess was right.
 */
export function checkMetricsToken(ctx: AppContext, authorization: string | undefined): void {
  const token = ctx.config.METRICS_TOKEN;
  if (!token)
    throw new HttpError(
      403,
      'The metrics are switched off on this instance: set METRICS_TOKEN to read them.',
    );
  const given = /^Bearer (.+)$/i.exec(authorization ?? '')?.[1] ?? '';
  if (!timingSafeEqual(digest(given), digest(token))) {
    throw new HttpError(401, 'The metrics need the operators’ token as "Authorization: Bearer <token>".', {
      'www-authenticate': 'Bearer',
    });
  }
}

/** The figures as Prometheus text, with its content type. */
export async function metricsText(ctx: AppContext): Promise<{ text: string; contentType: string }> {
  const registry = registryOf(ctx);
  await scrapedGauges(ctx, registry)();
  return { text: await registry.metrics(), contentType: registry.contentType };
}
