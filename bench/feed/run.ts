import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { Db, Dialect } from '../../server/src/db/index';
import { buildApp, type App } from '../../server/src/app';
import { approvedQuery } from '../../server/src/businesses/store';
import { oldestFresh } from '../../server/src/feed/freshness';
import { coverCircle } from '../../server/src/platform/geoCells';
import { nearPageQuery, FIRST_PAGE } from '../../server/src/feed/store';
import type { AppContext } from '../../server/src/platform/context';
import { cityCentre } from '../../server/src/platform/geo';
import { newSecret, sha256 } from '../../server/src/platform/ids';
import { freshDatabase, onEachDatabase } from '../support/database';
import { bareServer, getOnce, load as loadWith, type Figures } from '../support/http';
import { plan } from '../support/plans';
import { benchConfig, listen } from '../support/service';
import { insertBusinesses, insertPostsKysely, insertPostsSqlite } from './populate';

// The request path beside a bare node:http server sending the very same bytes,
// on SQLite and on PostgreSQL in one run: the feed of a resident in central
// Delhi (the densest place in the data) with the answer cache off (cold) and on
// (warm) at two database sizes, then GET /auth/me and the featured businesses.

const SIZES = (process.env.BENCH_POSTS ?? '10000,1000000').split(',').map(Number);
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 40);
// The load runs on threads of its own, so the server under test does not share its thread with the client.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
const RADIUS = 25;

const AIMS: Record<string, number> = {
  'feed, warm': 0.4,
  'feed, cold': 0.05,
  'GET /auth/me': 0.4,
  'GET /businesses featured': 0.4,
};

interface Row {
  database: Dialect;
  posts: number;
  call: string;
  bytes: number;
  service: Figures;
  bare: Figures;
}

const out = (line = '') => process.stdout.write(`${line}\n`);

const load = (url: string, headers: Record<string, string>) =>
  loadWith(url, headers, { connections: CONNECTIONS, duration: DURATION, workers: WORKERS });

async function addReader(db: Db, at: { lat: number; lon: number }): Promise<Record<string, string>> {
  const token = newSecret();
  const now = new Date().toISOString();
  await db
    .insertInto('users')
    .values({
      user_id: 'usr_bench_reader',
      login_phone: null,
      google_sub: null,
      email: null,
      name: 'Bench Reader',
      phone: null,
      picture: null,
      city: 'Delhi',
      state: 'Delhi',
      locality: 'Connaught Place',
      pincode: null,
      bio: null,
      role: 'user',
      plan: 'free',
      verified: 0,
      push_enabled: 1,
      promos_enabled: 0,
      lat: at.lat,
      lon: at.lon,
      created_at: now,
      updated_at: now,
    })
    .execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      user_id: 'usr_bench_reader',
      created_at: now,
      expires_at: new Date(Date.now() + 86_400_000).toISOString(),
      revoked_at: null,
    })
    .execute();
  return { authorization: `Bearer ${token}` };
}

async function compare(
  rows: Row[],
  base: Omit<Row, 'service' | 'bare' | 'bytes'>,
  url: string,
  headers: Record<string, string>,
): Promise<void> {
  const body = await getOnce(url, headers);
  const service = await load(url, headers);
  const bare = await bareServer(body);
  const baseline = await load(bare.url, {});
  bare.close();
  rows.push({ ...base, bytes: body.length, service, bare: baseline });
  const ratio = service.rps / baseline.rps;
  out(
    `    ${base.call.padEnd(24)} ${service.rps.toFixed(0).padStart(7)} req/s (p50 ${service.p50} ms, p99 ${service.p99} ms)` +
      `   bare ${baseline.rps.toFixed(0).padStart(6)} req/s   ${ratio.toFixed(3)}x   ${body.length} bytes`,
  );
}

async function runOn(dialect: Dialect, rows: Row[]): Promise<void> {
  const fresh = await freshDatabase(dialect, 'feed');
  const { db } = fresh;
  const apps: App[] = [];
  try {
    const delhi = cityCentre('Delhi')!;
    const headers = await addReader(db, delhi);
    await insertBusinesses(db, new Date());
    // The same service twice: as configured, and with the answer cache off, so
    // that every feed request of the second reads the database.
    const warm = await buildApp({ config: benchConfig(fresh.dir), db, dialect });
    const cold = await buildApp({ config: benchConfig(fresh.dir, { FEED_CACHE_SECONDS: '0' }), db, dialect });
    apps.push(warm, cold);
    const [warmUrl, coldUrl] = [await listen(warm), await listen(cold)];
    const feed = `/api/posts?radius_km=${RADIUS}`;

    let stored = 0;
    for (const size of SIZES) {
      const t0 = Date.now();
      if (dialect === 'sqlite') insertPostsSqlite(fresh.sqliteFile, size - stored, new Date());
      else await insertPostsKysely(db, size - stored, new Date());
      // What autovacuum would have done by the time a database grew this large.
      await sql`ANALYZE`.execute(db);
      stored = size;
      out(
        `\n  ${dialect}, ${size.toLocaleString('en-IN')} posts (${((Date.now() - t0) / 1000).toFixed(1)} s to add)`,
      );
      const cover = coverCircle(delhi, RADIUS);
      const now = new Date();
      const statement = nearPageQuery(
        warm.ctx as AppContext,
        {
          column: cover.level === 'fine' ? 'cell_fine' : 'cell_coarse',
          cells: cover.cells,
          after: oldestFresh(warm.ctx.config, now),
          before: null,
          limit: FIRST_PAGE,
        },
        null,
      );
      out(`    plan of the feed's first read:\n${await plan(db, dialect, statement)}`);
      await compare(rows, { database: dialect, posts: size, call: 'feed, cold' }, coldUrl + feed, headers);
      await compare(rows, { database: dialect, posts: size, call: 'feed, warm' }, warmUrl + feed, headers);
    }
    out(
      `    plan of the featured businesses:\n${await plan(db, dialect, approvedQuery(warm.ctx, { featured: true, city: 'delhi', now: new Date().toISOString() }))}`,
    );
    const posts = stored;
    await compare(
      rows,
      { database: dialect, posts, call: 'GET /auth/me' },
      `${warmUrl}/api/auth/me`,
      headers,
    );
    await compare(
      rows,
      { database: dialect, posts, call: 'GET /businesses featured' },
      `${warmUrl}/api/businesses?featured=true`,
      headers,
    );
  } finally {
    for (const app of apps) await app.close();
    await fresh.remove();
  }
}

async function main(): Promise<void> {
  out(
    `${CONNECTIONS} connections from ${WORKERS} load threads, ${DURATION} s a measurement, one service process`,
  );
  const rows: Row[] = [];
  await onEachDatabase((dialect) => runOn(dialect, rows));

  out('\nSummary (service / bare node:http, requests per second; aims where there is one)');
  for (const r of rows) {
    const ratio = r.service.rps / r.bare.rps;
    const aim = AIMS[r.call];
    const verdict = aim === undefined ? '' : ratio >= aim ? `  meets ${aim}x` : `  BELOW the ${aim}x aim`;
    out(
      `  ${r.database.padEnd(8)} ${r.posts.toLocaleString('en-IN').padStart(9)} posts  ${r.call.padEnd(24)} ${ratio.toFixed(3)}x${verdict}`,
    );
  }
  const outDir = path.resolve(import.meta.dirname, '../results');
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(
    path.join(outDir, `feed-${Date.now()}.json`),
    JSON.stringify({ connections: CONNECTIONS, seconds: DURATION, rows }, null, 2),
  );
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
