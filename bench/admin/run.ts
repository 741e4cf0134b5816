import autocannon from 'autocannon';
import { sql } from 'kysely';
import type { Db, Dialect } from '../../server/src/db/index';
import { buildApp, type App } from '../../server/src/app';
import { userRow } from '../../server/src/db/factories';
import {
  keptCountsQuery,
  revenueByDayQuery,
  revenueByPurposeQuery,
} from '../../server/src/admin/stats-store';
import { activeAccountsQuery } from '../../server/src/identity/residents-store';
import { lastDays } from '../../server/src/admin/stats';
import { freshDatabase, onEachDatabase } from '../support/database';
import { plan } from '../support/plans';
import { benchConfig, listen, signedIn } from '../support/service';

// What the administrators' figures cost as the platform grows: GET /admin/stats
// with the largest tables at one size and at a hundred times that, and the ratio.
// Beside it, what the same figures would cost counted from the tables on every
// request, and the plans of the statements the service runs.

const SIZES = (process.env.BENCH_SIZES ?? '10000,1000000').split(',').map(Number);
/** Sessions used in the last day: the day's activity, the same at every size. */
const ACTIVE_SESSIONS = Number(process.env.BENCH_ACTIVE ?? 2000);
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 500);
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);

const DAY_S = 86_400;
const out = (line = '') => process.stdout.write(`${line}\n`);
const n = (v: number) => v.toLocaleString('en-IN');

/** Rows numbered first … last as `s.i`, made by the database itself. */
function series(dialect: Dialect, first: number, last: number): string {
  return dialect === 'postgres'
    ? `generate_series(${first}::bigint, ${last}::bigint) AS s(i)`
    : `(WITH RECURSIVE r(i) AS (SELECT ${first} UNION ALL SELECT i + 1 FROM r WHERE i < ${last}) SELECT i FROM r) AS s`;
}

/** Rows go in a chunk per transaction: writes arrive in many small ones, never in one huge one. */
const CHUNK = 2_000;

/** ISO-8601 UTC text of a time given in seconds since the epoch, as the service writes times. */
function isoAt(dialect: Dialect, seconds: string): string {
  return dialect === 'postgres'
    ? `to_char(to_timestamp(${seconds}) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS".000Z"')`
    : `strftime('%Y-%m-%dT%H:%M:%S.000Z', ${seconds}, 'unixepoch')`;
}

/**
 * The largest tables at `size` rows each (users, sessions, orders, listings,
 * bookings), the others at a tenth or a hundredth. Every insert goes through the
 * tables' triggers, as the service's own do.
 */
async function fill(db: Db, dialect: Dialect, size: number, nowS: number): Promise<void> {
  const at = (seconds: string) => isoAt(dialect, seconds);
  const from = (count: number) => `{rows:${count}}`;
  const providers = Math.max(10, size / 100);
  const spread = (span: number, count: number) => `(s.i * ${span}) / ${count}`;
  const statements = [
    `INSERT INTO users (user_id, name, phone, city, created_at, updated_at)
     SELECT 'u' || s.i, 'Resident ' || s.i, '+9198' || (10000000 + s.i), 'Pune',
            ${at(`${nowS} - ${spread(730 * DAY_S, size)}`)}, ${at(`${nowS}`)} FROM ${from(size)}`,
    // The first ACTIVE_SESSIONS were used within the day, the rest long before.
    `INSERT INTO sessions (token_hash, user_id, created_at, expires_at, last_seen_at)
     SELECT 'h' || s.i, 'u' || s.i, ${at(`${nowS} - 40 * ${DAY_S}`)}, ${at(`${nowS} + 30 * ${DAY_S}`)},
            CASE WHEN s.i < ${ACTIVE_SESSIONS} THEN ${at(`${nowS} - s.i * 20`)}
                 ELSE ${at(`${nowS} - 2 * ${DAY_S} - ${spread(300 * DAY_S, size)}`)} END
     FROM ${from(size)}`,
    `INSERT INTO payment_orders (order_id, user_id, purpose, amount, status, created_at, expires_at, fulfilled_at)
     SELECT 'o' || s.i, 'u' || s.i, CASE WHEN s.i % 3 = 0 THEN 'subscription' ELSE 'event_ticket' END,
            (199 + (s.i % 7) * 100) * 100, CASE WHEN s.i % 5 = 0 THEN 'created' ELSE 'fulfilled' END,
            ${at(`${nowS} - ${spread(730 * DAY_S, size)}`)}, ${at(`${nowS}`)},
            CASE WHEN s.i % 5 = 0 THEN NULL ELSE ${at(`${nowS} - ${spread(730 * DAY_S, size)}`)} END
     FROM ${from(size)}`,
    `INSERT INTO marketplace_items (item_id, user_id, title, category, condition, price, status, city, created_at, updated_at)
     SELECT 'i' || s.i, 'u' || s.i, 'Listing ' || s.i, 'furniture', 'used', 500 + s.i % 900,
            CASE WHEN s.i % 4 = 0 THEN 'sold' ELSE 'active' END, 'Pune',
            ${at(`${nowS} - ${spread(365 * DAY_S, size)}`)}, ${at(`${nowS}`)} FROM ${from(size)}`,
    `INSERT INTO bookings (booking_id, provider_id, user_id, when_at, status, created_at, updated_at)
     SELECT 'b' || s.i, 'p' || (s.i % ${providers}), 'u' || s.i, ${at(`${nowS} - ${spread(365 * DAY_S, size)}`)},
            'completed', ${at(`${nowS} - ${spread(365 * DAY_S, size)}`)}, ${at(`${nowS}`)} FROM ${from(size)}`,
    `INSERT INTO providers (provider_id, category, name, verified, created_at, updated_at)
     SELECT 'p' || s.i, 'plumber', 'Provider ' || s.i, CASE WHEN s.i % 2 = 0 THEN 1 ELSE 0 END,
            ${at(`${nowS}`)}, ${at(`${nowS}`)} FROM ${from(providers)}`,
    `INSERT INTO businesses (business_id, name, status, verified, created_at, updated_at)
     SELECT 'z' || s.i, 'Business ' || s.i, 'approved', CASE WHEN s.i % 3 = 0 THEN 1 ELSE 0 END,
            ${at(`${nowS}`)}, ${at(`${nowS}`)} FROM ${from(providers)}`,
    `INSERT INTO reports (report_id, type, ref_id, reporter_id, status, created_at)
     SELECT 'r' || s.i, 'marketplace_item', 'i' || s.i, 'u' || s.i, CASE WHEN s.i % 10 = 0 THEN 'open' ELSE 'resolved' END,
            ${at(`${nowS} - ${spread(365 * DAY_S, size / 10)}`)} FROM ${from(size / 10)}`,
    `INSERT INTO sos_alerts (sos_id, user_id, note, created_at)
     SELECT 's' || s.i, 'u' || s.i, 'Help', ${at(`${nowS} - ${spread(365 * DAY_S, size / 10)}`)} FROM ${from(size / 10)}`,
  ];
  for (const statement of statements) {
    const [, count] = /\{rows:(\d+)\}/.exec(statement)!;
    for (let first = 0; first < Number(count); first += CHUNK) {
      const last = Math.min(Number(count), first + CHUNK) - 1;
      await sql.raw(statement.replace(/\{rows:\d+\}/, series(dialect, first, last))).execute(db);
    }
  }
  await sql.raw(dialect === 'postgres' ? 'VACUUM ANALYZE' : 'ANALYZE').execute(db);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** What the figures would cost counted from the tables themselves on every request. */
async function countedFromTables(db: Db): Promise<number> {
  const statements = [
    'SELECT count(*) FROM users',
    'SELECT count(*), sum(CASE WHEN verified = 1 THEN 1 ELSE 0 END) FROM providers',
    'SELECT count(*), sum(CASE WHEN verified = 1 THEN 1 ELSE 0 END) FROM businesses',
    "SELECT count(*) FROM marketplace_items WHERE status = 'active'",
    "SELECT count(*) FROM marketplace_items WHERE status = 'sold'",
    'SELECT count(*) FROM events',
    'SELECT count(*) FROM tickets',
    'SELECT count(*) FROM bookings',
    'SELECT count(*) FROM sos_alerts',
    "SELECT count(*) FROM reports WHERE status = 'open'",
    "SELECT sum(amount) FROM payment_orders WHERE status = 'fulfilled'",
  ];
  const times: number[] = [];
  for (let run = 0; run < 5; run += 1) {
    const t0 = performance.now();
    for (const s of statements) await sql.raw(s).execute(db);
    times.push(performance.now() - t0);
  }
  return median(times);
}

interface Measured {
  p50: number;
  p90: number;
  rps: number;
  counted: number;
}

async function measure(dialect: Dialect, size: number): Promise<Measured> {
  const fresh = await freshDatabase(dialect, 'admin');
  const { db } = fresh;
  let app: App | undefined;
  try {
    const now = new Date();
    const t0 = Date.now();
    await fill(db, dialect, size, Math.floor(now.getTime() / 1000));
    const admin = userRow({ name: 'Bench Admin', role: 'admin' }, now.toISOString());
    const { auth } = await signedIn(db, admin, now, 1);
    out(
      `\n  ${dialect}, ${n(size)} rows in each of the largest tables (${((Date.now() - t0) / 1000).toFixed(1)} s to add)`,
    );

    const since = new Date(now.getTime() - DAY_S * 1000).toISOString();
    const month = lastDays(now, 30);
    for (const [name, query] of [
      ['kept counts', keptCountsQuery(db)],
      ['active accounts', activeAccountsQuery(db, since)],
      ['revenue by day', revenueByDayQuery(db, month[0], month[29])],
      ['revenue by purpose', revenueByPurposeQuery(db, month[0], month[29])],
    ] as const) {
      out(`      plan, ${name}:\n${await plan(db, dialect, query, 8)}`);
    }

    app = await buildApp({ config: benchConfig(fresh.dir), db, dialect });
    const headers = { authorization: auth };
    const once = async () => {
      const res = await app!.inject({ method: 'GET', url: '/api/admin/stats', headers });
      if (res.statusCode !== 200) throw new Error(`GET /admin/stats: ${res.statusCode} ${res.body}`);
      return res.json() as Record<string, number>;
    };
    const figures = await once();
    out(
      `      users ${n(figures.users_total)}, active 24h ${n(figures.users_active_24h)}, revenue ₹${n(figures.revenue_total_inr)}`,
    );
    for (let i = 0; i < 50; i += 1) await once();
    const times: number[] = [];
    for (let i = 0; i < REQUESTS; i += 1) {
      const t = performance.now();
      await once();
      times.push(performance.now() - t);
    }
    times.sort((a, b) => a - b);

    const url = `${await listen(app)}/api/admin/stats`;
    const load = await autocannon({ url, headers, connections: CONNECTIONS, duration: DURATION });
    if (load.non2xx || load.errors) throw new Error(`${url}: ${load.non2xx} non-2xx, ${load.errors} errors`);

    const counted = await countedFromTables(db);
    const m: Measured = {
      p50: times[Math.floor(times.length / 2)],
      p90: times[Math.floor(times.length * 0.9)],
      rps: load.requests.average,
      counted,
    };
    out(
      `      GET /admin/stats: p50 ${m.p50.toFixed(2)} ms, p90 ${m.p90.toFixed(2)} ms (${REQUESTS} in turn); ` +
        `${m.rps.toFixed(0)} req/s over ${CONNECTIONS} connections`,
    );
    out(`      the same figures counted from the tables: ${m.counted.toFixed(1)} ms`);
    return m;
  } finally {
    await app?.close();
    await fresh.remove();
  }
}

async function runOn(dialect: Dialect): Promise<void> {
  const results: Measured[] = [];
  for (const size of SIZES) results.push(await measure(dialect, size));
  const [small, large] = [results[0], results[results.length - 1]];
  const [from, to] = [SIZES[0], SIZES[SIZES.length - 1]];
  out(`\n  ${dialect}: ${n(to)} rows against ${n(from)}`);
  out(`      GET /admin/stats p50 ratio ${(large.p50 / small.p50).toFixed(2)}x (aim: within 2x)`);
  out(`      GET /admin/stats req/s ratio ${(small.rps / large.rps).toFixed(2)}x slower`);
  out(`      counted from the tables instead: ${(large.counted / small.counted).toFixed(1)}x`);
}

async function main(): Promise<void> {
  out(
    `GET /admin/stats at ${SIZES.map(n).join(' and ')} rows; ${n(ACTIVE_SESSIONS)} sessions used in the last day at each size`,
  );
  await onEachDatabase(runOn);
}

await main();
