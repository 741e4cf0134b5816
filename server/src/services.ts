import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';
import { Redis } from 'ioredis';
import { sql } from 'kysely';
import type { Config } from './config';
import type { Db, Dialect } from './db/index';
import { directReads, type Reads } from './db/reads';
import { readPool } from './db/readPool';
import type { AppContext, MediaStorage } from './platform/context';
import { createBus } from './platform/bus';
import { createRealtimeHub } from './platform/realtime';
import { findSessionUser, notificationSwitches } from './identity/service';
import { outboxPush } from './push/sender';
import { outboxWorker, type OutboxWorker } from './push/worker';
import { deliveryWorker } from './push/delivery';
import { fcmClient } from './push/fcm';
import type { Worker } from './push/loop';
import { reportOutboxEveryMinute } from './push/service';
import { memoryLimiter, redisLimiter } from './platform/ratelimit';
import { smsFromConfig } from './platform/sms';
import { diskStorage } from './platform/storage';

export type ServiceOverrides = Partial<Pick<AppContext, 'now' | 'sms' | 'push' | 'storage' | 'limiter'>>;

/** The outside services with what the composition itself runs and stops. */
export interface Services extends AppContext {
  /** Fans queued pushes out to devices, in batches, off the request path. */
  pushWorker: OutboxWorker;
  /** Sends the outbox to Firebase Cloud Messaging; null without its settings, when rows stay for inspection. */
  pushDelivery: Worker | null;
  close(): Promise<void>;
}

export interface ServiceInputs {
  config: Config;
  db: Db;
  dialect: Dialect;
  log: FastifyBaseLogger;
  overrides?: ServiceOverrides;
}

/** Where uploads and the demo's pictures are kept: files under the data folder. */
export function mediaStorage(config: Config): MediaStorage {
  return diskStorage(path.resolve(config.DATA_DIR, 'media'));
}

/**
 * The searches' reads: on a SQLite file, a pool of read-only workers; in memory
 * (which no other connection can open) or on PostgreSQL, the database itself.
 */
async function readsFor(config: Config, db: Db, dialect: Dialect): Promise<Reads> {
  if (dialect !== 'sqlite' || config.SQLITE_READ_WORKERS === 0) return directReads(db);
  const { rows } = await sql<{
    file: string;
  }>`select file from pragma_database_list where name = 'main'`.execute(db);
  const file = rows[0]?.file;
  if (!file) return directReads(db);
  return readPool({
    file,
    workers: config.SQLITE_READ_WORKERS,
    queueMax: config.SQLITE_READ_QUEUE_MAX,
    budgetMs: config.STATEMENT_TIMEOUT_MS,
  });
}

/** Wires each outside service from the settings; tests replace any of them. */
export async function createServices(inputs: ServiceInputs): Promise<Services> {
  const { config, db, dialect, log, overrides = {} } = inputs;
  const now = overrides.now ?? (() => new Date());
  const redis = config.REDIS_URL
    ? new Redis(config.REDIS_URL, { lazyConnect: true, maxRetriesPerRequest: 2 })
    : null;
  if (redis) await redis.connect();
  const bus = await createBus(redis, log, config.REDIS_NAMESPACE);
  // Three missed pings: the instance holding the connection is gone.
  const realtime = await createRealtimeHub(redis, log, {
    namespace: config.REDIS_NAMESPACE,
    presenceTtlMs: config.CHAT_PING_SECONDS * 3000,
  });
  const reads = await readsFor(config, db, dialect);
  const pushDelivery = config.fcm
    ? deliveryWorker({
        db,
        dialect,
        now,
        log,
        config,
        fcm: fcmClient({ ...config.fcm, apiUrl: config.FCM_API_URL }),
      })
    : null;
  const pushWorker = outboxWorker({
    db,
    dialect,
    now,
    log,
    config,
    written: () => pushDelivery?.wake(),
  });
  const ctx: Services = {
    config,
    db,
    dialect,
    reads,
    log,
    now,
    redis,
    bus,
    realtime,
    sms: overrides.sms ?? smsFromConfig(config),
    push:
      overrides.push ??
      outboxPush(
        db,
        now,
        config,
        () => pushWorker.wake(),
        (ids) => notificationSwitches(db, ids),
      ),
    pushWorker,
    pushDelivery,
    storage: overrides.storage ?? mediaStorage(config),
    limiter: overrides.limiter ?? (redis ? redisLimiter(redis, config.REDIS_NAMESPACE) : memoryLimiter(now)),
    // Sessions are identity's to look up; the guard in platform only asks.
    sessions: { findUser: (token) => findSessionUser(ctx, token) },
    async close() {
      stopReport();
      await pushWorker.stop();
      await pushDelivery?.stop();
      await realtime.close();
      await bus.close();
      if (redis) await redis.quit();
      await reads.close();
    },
  };
  pushWorker.start();
  pushDelivery?.start();
  // Until the figures have a metrics address of their own.
  const stopReport = reportOutboxEveryMinute(ctx);
  return ctx;
}
