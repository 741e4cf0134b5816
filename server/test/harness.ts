import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { loadConfig, type Config } from '../src/config';
import { migrate, openDb, type Db } from '../src/db/index';
import { buildApp, type App } from '../src/app';
import type { ServiceOverrides } from '../src/services';
import { memorySms } from '../src/platform/sms';

// Every suite gets a fresh database: a throw-away SQLite file by default, or a
// PostgreSQL schema of its own when TEST_DATABASE_URL is set (Redis likewise
// through TEST_REDIS_URL), so the same tests run on both.

export interface TestApp {
  app: App;
  config: Config;
  sms: ReturnType<typeof memorySms>;
  /** Moves the service's clock; every rule that reads time sees it. */
  clock: { now: Date; advance(ms: number): void };
  /**
   * Waits until every push queued so far is written to the outbox, as the push worker does shortly
   * after, and, with the push service's settings, until every row due is sent.
   */
  drainPushes(): Promise<void>;
  /** Runs schema changes of a test's own (dropping or creating tables) apart from other suites' migrations. */
  changingSchema<T>(run: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

/**
 * Kysely's migrator reads the catalogue of every schema in the database, which
 * fails when another suite drops its schema at that moment; one advisory lock
 * keeps migrations and drops of concurrent suites apart.
 */
async function withSchemaLock<T>(databaseUrl: string, run: () => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    await client.query('SELECT pg_advisory_lock(872201)');
    return await run();
  } finally {
    await client.end();
  }
}

/** A data directory of its own and, on PostgreSQL, an empty schema of its own. */
async function freshPlace(): Promise<{ dataDir: string; databaseUrl?: string; schema?: string }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-test-'));
  const databaseUrl = process.env.TEST_DATABASE_URL;
  if (!databaseUrl) return { dataDir };
  const schema = `t_${randomBytes(6).toString('hex')}`;
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  await client.query(`CREATE SCHEMA ${schema}`);
  await client.end();
  return { dataDir, databaseUrl, schema };
}

export async function startTestApp(
  settings: Record<string, string> = {},
  overrides: ServiceOverrides = {},
): Promise<TestApp> {
  const { dataDir, databaseUrl, schema } = await freshPlace();
  const config = loadConfig({
    NODE_ENV: 'test',
    LOG_LEVEL: 'silent',
    DATA_DIR: dataDir,
    PUBLIC_URL: 'http://127.0.0.1:8080',
    // Every injected request comes from one address, and suites fill feeds by
    // posting from one resident; suites that test these limits set their own.
    OTP_PER_IP_PER_HOUR: '100000',
    GOOGLE_START_PER_IP_PER_HOUR: '100000',
    POSTS_PER_MINUTE: '100000',
    POSTS_PER_HOUR: '100000',
    ...(process.env.TEST_REDIS_URL ? { REDIS_URL: process.env.TEST_REDIS_URL } : {}),
    // Suites run side by side on one Redis; each app (and any second instance built from its
    // settings) hears only its own invalidations and counts only its own limits.
    REDIS_NAMESPACE: `t${randomBytes(6).toString('hex')}`,
    ...settings,
  });
  const { db, dialect } = openDb({
    databaseUrl,
    sqliteFile: path.join(dataDir, 'test.sqlite'),
    pgSchema: schema,
  });
  if (databaseUrl) await withSchemaLock(databaseUrl, () => migrate(db, schema));
  else await migrate(db);
  const clock = {
    now: new Date(),
    advance(ms: number) {
      this.now = new Date(this.now.getTime() + ms);
    },
  };
  const sms = memorySms();
  const app = await buildApp({
    config,
    db,
    dialect,
    overrides: { now: () => clock.now, sms, ...overrides },
  });
  return {
    app,
    config,
    sms,
    clock,
    async drainPushes() {
      await app.ctx.pushWorker.drain();
      await app.ctx.pushDelivery?.drain();
    },
    changingSchema: (run) => (databaseUrl ? withSchemaLock(databaseUrl, run) : run()),
    async close() {
      await app.close();
      if (databaseUrl && schema) {
        await withSchemaLock(databaseUrl, () => sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(db));
      }
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A database nobody has migrated yet, in a schema of its own on PostgreSQL, onto which a test opens
 * as many instances' connections as it likes, as separate machines starting at once would.
 */
export async function bareDatabase(): Promise<{
  schema?: string;
  /** A data directory the instances may share, as machines share a volume. */
  dataDir: string;
  open(): Db;
  /** Keeps other suites' schema changes out while the instances migrate. */
  changingSchema<T>(run: () => Promise<T>): Promise<T>;
  close(): Promise<void>;
}> {
  const { dataDir, databaseUrl, schema } = await freshPlace();
  const opened: Db[] = [];
  return {
    schema,
    dataDir,
    open() {
      const { db } = openDb({ databaseUrl, sqliteFile: path.join(dataDir, 'test.sqlite'), pgSchema: schema });
      opened.push(db);
      return db;
    },
    changingSchema: (run) => (databaseUrl ? withSchemaLock(databaseUrl, run) : run()),
    async close() {
      if (databaseUrl && schema && opened[0]) {
        await withSchemaLock(databaseUrl, () =>
          sql`DROP SCHEMA ${sql.id(schema)} CASCADE`.execute(opened[0]),
        );
      }
      for (const db of opened) await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs a new resident in by OTP and answers their token and user. */
export async function signIn(
  t: TestApp,
  phone = `98${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`,
  name = 'Asha Verma',
): Promise<{
  token: string;
  user: { user_id: string } & Record<string, unknown>;
  auth: { authorization: string };
}> {
  const req = await t.app.inject({ method: 'POST', url: '/api/auth/otp/request', payload: { phone } });
  if (req.statusCode !== 200) throw new Error(`otp request failed: ${req.body}`);
  const text = t.sms.sent.at(-1)?.text ?? '';
  const otp = /\b(\d{6})\b/.exec(text)?.[1];
  const res = await t.app.inject({
    method: 'POST',
    url: '/api/auth/otp/verify',
    payload: { phone, otp, name },
  });
  if (res.statusCode !== 200) throw new Error(`otp verify failed: ${res.body}`);
  const body = res.json() as { session_token: string; user: { user_id: string } };
  return {
    token: body.session_token,
    user: body.user,
    auth: { authorization: `Bearer ${body.session_token}` },
  };
}
