import { sql, type Compilable } from 'kysely';
import { buildApp } from '../../server/src/app';
import type { Db, Dialect } from '../../server/src/db/index';
import {
  alertRow,
  businessRow,
  providerRow,
  reviewRow,
  sessionRow,
  userRow,
} from '../../server/src/db/factories';
import { liveAlertsQuery } from '../../server/src/alerts/store';
import { categoryQuery } from '../../server/src/businesses/store';
import { BUSINESS_CATEGORY_LIST } from '../../server/src/businesses/categories';
import { PROVIDER_CATEGORY_LIST } from '../../server/src/providers/categories';
import { availableQuery } from '../../server/src/providers/store';
import { newSecret, sha256 } from '../../server/src/platform/ids';
import { freshDatabase, PG_URL } from '../support/database';
import { plan } from '../support/plans';
import { benchConfig } from '../support/service';

// The directory's reads on a realistically filled database, SQLite and (with
// BENCH_DATABASE_URL) PostgreSQL: the plan of each list's real statement, and
// each call's median time in process beside GET /health in the same run.

const BUSINESSES = Number(process.env.BENCH_BUSINESSES ?? 100_000);
const PROVIDERS = Number(process.env.BENCH_PROVIDERS ?? 100_000);
const REVIEWS = Number(process.env.BENCH_REVIEWS ?? 200_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 300);
const CITIES = [
  'Delhi',
  'Mumbai',
  'Bengaluru',
  'Pune',
  'Bhopal',
  'Rewa',
  'Indore',
  'Jaipur',
  'Lucknow',
  'Patna',
];
const out = (line = '') => process.stdout.write(`${line}\n`);
const pick = <T>(list: readonly T[], i: number) => list[i % list.length];

async function chunked<T>(rows: T[], write: (part: T[]) => Promise<unknown>) {
  for (let i = 0; i < rows.length; i += 500) await write(rows.slice(i, i + 500));
}

async function fill(db: Db): Promise<Record<string, string>> {
  const at = new Date().toISOString();
  const reader = userRow({ name: 'Bench Reader', city: 'Delhi' }, at);
  const users = [reader, ...Array.from({ length: 2000 }, (_, i) => userRow({ name: `R${i}` }, at))];
  await chunked(users, (p) => db.insertInto('users').values(p).execute());
  const token = newSecret();
  await db
    .insertInto('sessions')
    .values(sessionRow({ token_hash: sha256(token), user_id: reader.user_id }, new Date(), 30))
    .execute();
  const biz = Array.from({ length: BUSINESSES }, (_, i) =>
    businessRow(
      {
        business_id: `biz_b${i}`,
        name: `Shop ${i}`,
        city: pick(CITIES, i),
        category: pick(BUSINESS_CATEGORY_LIST, i * 7).key,
        status: i % 10 === 0 ? 'pending' : 'approved',
        featured: i % 13 === 0 ? 1 : 0,
        rating: i % 3 === 0 ? null : 1 + (i % 40) / 10,
        reviews_count: i % 3 === 0 ? 0 : 1 + (i % 50),
      },
      at,
    ),
  );
  await chunked(biz, (p) => db.insertInto('businesses').values(p).execute());
  const prv = Array.from({ length: PROVIDERS }, (_, i) =>
    providerRow(
      {
        provider_id: `prv_b${i}`,
        name: `Pro ${i}`,
        city: pick(CITIES, i * 3),
        category: pick(PROVIDER_CATEGORY_LIST, i * 5).key,
        verified: i % 4 === 0 ? 1 : 0,
        available: i % 6 === 0 ? 0 : 1,
        rating: 1 + (i % 40) / 10,
        reviews_count: 1 + (i % 20),
      },
      at,
    ),
  );
  await chunked(prv, (p) => db.insertInto('providers').values(p).execute());
  const rev = Array.from({ length: REVIEWS }, (_, i) =>
    reviewRow(
      {
        target_type: 'business',
        target_id: `biz_b${i % 5000}`,
        user_id: users[1 + Math.floor(i / 5000)]!.user_id,
        rating: 1 + (i % 5),
      },
      new Date(Date.now() - i * 1000).toISOString(),
    ),
  );
  await chunked(rev, (p) => db.insertInto('reviews').values(p).execute());
  const alerts = Array.from({ length: 5000 }, (_, i) =>
    alertRow(
      { severity: 'info', title: `Alert ${i}`, city: pick(CITIES, i) },
      new Date(Date.now() - i * 60_000).toISOString(),
    ),
  );
  await chunked(alerts, (p) => db.insertInto('alerts').values(p).execute());
  return { authorization: `Bearer ${token}` };
}

async function runOn(dialect: Dialect) {
  const fresh = await freshDatabase(dialect, 'directory');
  const { db } = fresh;
  const show = async (name: string, q: Compilable) => out(`  ${name}\n${await plan(db, dialect, q)}`);
  try {
    const t0 = Date.now();
    const headers = await fill(db);
    if (dialect === 'postgres') await sql`ANALYZE`.execute(db);
    out(
      `\n${dialect}: ${BUSINESSES} businesses, ${PROVIDERS} providers, ${REVIEWS} reviews (filled in ${Date.now() - t0} ms)`,
    );
    await show('businesses of a category in a city', categoryQuery(db, 'grocery', 'delhi'));
    await show('providers of a category in a city', availableQuery(db, 'ac_tech', 'delhi'));
    await show('live alerts of a city', liveAlertsQuery(db, 'delhi', new Date().toISOString()));
    await show(
      'reviews of a target',
      db
        .selectFrom('reviews')
        .select('review_id')
        .where('target_type', '=', 'business')
        .where('target_id', '=', 'biz_b7')
        .orderBy('created_at', 'desc')
        .limit(100),
    );

    const app = await buildApp({ config: benchConfig(fresh.dir), db, dialect });
    const median = async (url: string) => {
      const times: number[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        const s = process.hrtime.bigint();
        const res = await app.inject({ method: 'GET', url, headers });
        if (res.statusCode !== 200) throw new Error(`${url} answered ${res.statusCode}`);
        times.push(Number(process.hrtime.bigint() - s) / 1e6);
      }
      return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
    };
    const base = await median('/api/health');
    out(`  GET /api/health ${base.toFixed(3)} ms (baseline)`);
    for (const url of [
      '/api/businesses?category=grocery',
      '/api/businesses?category=ac_repair',
      '/api/providers?category=ac_repair',
      '/api/providers?category=car_bike_service',
      '/api/businesses/biz_b7',
      '/api/reviews?target_type=business&target_id=biz_b7',
      '/api/reviews/summary?target_type=business&target_id=biz_b7',
      '/api/alerts',
    ]) {
      const m = await median(url);
      out(`  GET ${url.padEnd(58)} ${m.toFixed(3)} ms   ${(m / base).toFixed(1)}x health`);
    }
    await app.close();
  } finally {
    await fresh.remove();
  }
}

await runOn('sqlite');
if (PG_URL) await runOn('postgres');
