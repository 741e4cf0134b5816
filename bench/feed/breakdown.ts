import { sql } from 'kysely';
import { PostList } from '../../packages/contract/src/feed';
import { buildApp } from '../../server/src/app';
import type { Dialect } from '../../server/src/db/index';
import { userRow } from '../../server/src/db/factories';
import { postsNear } from '../../server/src/feed/store';
import { cityCentre } from '../../server/src/platform/geo';
import { compileAnswer } from '../../server/src/platform/serializer';
import { freshDatabase, onEachDatabase } from '../support/database';
import { benchConfig, signedIn } from '../support/service';
import { insertPostsKysely, insertPostsSqlite } from './populate';

// Where a cold feed request's time goes, in process and one request at a time:
// the whole request (inject, answer cache off) beside its parts: the feed's
// read (the statement, the rows made objects, the distance and freshness
// checks), writing the answer, and a trivial signed-in call (GET /auth/me)
// for what Fastify, the session and the reply cost on their own.

const POSTS = Number(process.env.BENCH_POSTS ?? 100000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 500);
const RADIUS = 25;
const out = (line = '') => process.stdout.write(`${line}\n`);

async function median(run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 50; i++) await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const t0 = process.hrtime.bigint();
    await run();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function runOn(dialect: Dialect): Promise<void> {
  const fresh = await freshDatabase(dialect, 'breakdown');
  try {
    const { db } = fresh;
    const now = new Date();
    if (dialect === 'sqlite') insertPostsSqlite(fresh.sqliteFile, POSTS, now);
    else await insertPostsKysely(db, POSTS, now);
    await sql`ANALYZE`.execute(db);
    const delhi = cityCentre('Delhi')!;
    const reader = await signedIn(
      db,
      userRow({ name: 'Reader', city: 'Delhi', lat: delhi.lat, lon: delhi.lon }),
      now,
      1,
    );
    const app = await buildApp({ config: benchConfig(fresh.dir, { FEED_CACHE_SECONDS: '0' }), db, dialect });
    try {
      const headers = { authorization: reader.auth };
      const get = (url: string) => () => app.inject({ method: 'GET', url, headers });
      const write = compileAnswer(PostList)!;
      const posts = await postsNear(app.ctx, delhi, RADIUS);
      const parts: Array<[string, () => Promise<unknown>]> = [
        ['GET /api/posts, cold (whole request)', get(`/api/posts?radius_km=${RADIUS}`)],
        ['  the read: statement, rows, checks', () => postsNear(app.ctx, delhi, RADIUS)],
        ['  writing the answer', async () => write(posts)],
        ['GET /api/auth/me (the framework floor)', get('/api/auth/me')],
      ];
      out(`\n  ${dialect}, ${POSTS.toLocaleString('en-IN')} posts, median of ${ROUNDS} in turn:`);
      for (const [name, run] of parts) out(`    ${name.padEnd(42)} ${(await median(run)).toFixed(3)} ms`);
    } finally {
      await app.close();
    }
  } finally {
    await fresh.remove();
  }
}

onEachDatabase(runOn).catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
