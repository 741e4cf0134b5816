import autocannon from 'autocannon';
import { sql, type CompiledQuery } from 'kysely';
import { buildApp } from '../../server/src/app';
import { userRow } from '../../server/src/db/factories';
import { dialectOf, type Db, type Dialect } from '../../server/src/db/index';
import { directReads } from '../../server/src/db/reads';
import { userLikeWalk, userSearchStatements } from '../../server/src/identity/residents-store';
import { likeWalk, PAGE_SIZE, searchStatements, type ListFilter } from '../../server/src/marketplace/store';
import { searchRows, type SearchBounds, type SearchStatements } from '../../server/src/platform/textSearch';
import { freshDatabase, onEachDatabase } from '../support/database';
import { planOf } from '../support/plans';
import { benchConfig, listen, signedIn } from '../support/service';

// Searches from the text indexes beside today's LIKE walk, on 100,000 listings
// and 1,000,000 accounts: the time of each statement in process, the plans, the
// searches over HTTP, and GET /api/health beside the worst of them, with the
// searches on the read workers and (on SQLite) on the event loop as before.

const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 100_000);
const USERS = Number(process.env.BENCH_USERS ?? 1_000_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
const CHUNK = 5_000;

const out = (line = '') => process.stdout.write(`${line}\n`);
const ms = (v: number) => `${v < 10 ? v.toFixed(2) : v.toFixed(0)} ms`;

function series(dialect: Dialect, first: number, last: number): string {
  return dialect === 'postgres'
    ? `generate_series(${first}::bigint, ${last}::bigint) AS s(i)`
    : `(WITH RECURSIVE r(i) AS (SELECT ${first} UNION ALL SELECT i + 1 FROM r WHERE i < ${last}) SELECT i FROM r) AS s`;
}
const pick = (words: string[], expr: string) =>
  `(CASE (${expr}) % ${words.length} ${words.map((w, k) => `WHEN ${k} THEN '${w}'`).join(' ')} END)`;

const THINGS = [
  'Sofa',
  'Teak chair',
  'Study table',
  'साइकिल',
  'Fridge',
  'Cooler',
  'Almirah',
  'Bed',
  'Mixer',
  'Laptop',
];
const WORDS = ['good as new', 'पुराना', 'barely used', 'with bill', 'must go', 'अच्छी हालत', 'urgent sale'];
const CITIES = ['delhi', 'mumbai', 'pune', 'rewa', 'bhopal', 'jaipur', 'lucknow', 'patna'];
const FIRST = ['Asha', 'Ravi', 'Meena', 'Bilal', 'Suresh', 'Priya', 'सुनीता', 'Arjun', 'Fatima'];
const LAST = ['Kumar', 'Verma', 'Khan', 'Sharma', 'देवी', 'Iyer', 'Singh', 'Das', 'Patel', 'Rao', 'Gupta'];

const at = (dialect: Dialect, seconds: string) =>
  dialect === 'postgres'
    ? `to_char(to_timestamp(${seconds}) AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS".000Z"')`
    : `strftime('%Y-%m-%dT%H:%M:%S.000Z', ${seconds}, 'unixepoch')`;

async function fill(db: Db, dialect: Dialect): Promise<void> {
  const now = Math.floor(Date.now() / 1000);
  const statements: Array<[string, number]> = [
    [
      `INSERT INTO users (user_id, name, email, phone, login_phone, city, created_at, updated_at)
       SELECT 'u' || s.i, ${pick(FIRST, 's.i')} || ' ' || ${pick(LAST, 's.i / 9')},
              CASE WHEN s.i % 3 = 0 THEN 'user' || s.i || '@example.in' END,
              '+9197' || (10000000 + s.i), '+9197' || (10000000 + s.i), 'Pune',
              ${at(dialect, `${now} - s.i * 30`)}, ${at(dialect, `${now}`)}
       FROM {rows}`,
      USERS,
    ],
    [
      `INSERT INTO marketplace_items (item_id, user_id, title, description, category, condition, price, status, city, city_key, created_at, updated_at)
       SELECT 'itm_' || s.i, 'u' || (s.i % ${Math.min(5000, USERS)}), ${pick(THINGS, 's.i')} || ' ' || ${pick(WORDS, 's.i / 10')} || ' #' || s.i,
              'Pick up from ' || ${pick(CITIES, 's.i')} || ', ' || ${pick(WORDS, 's.i / 7')}, 'furniture', 'used', 500 + s.i % 900,
              'active', ${pick(CITIES, 's.i')}, ${pick(CITIES, 's.i')}, ${at(dialect, `${now} - s.i * 20`)}, ${at(dialect, `${now}`)}
       FROM {rows}`,
      LISTINGS,
    ],
  ];
  for (const [statement, count] of statements) {
    for (let first = 0; first < count; first += CHUNK) {
      const last = Math.min(count, first + CHUNK) - 1;
      await sql.raw(statement.replace('{rows}', series(dialect, first, last))).execute(db);
    }
  }
  await sql.raw(dialect === 'postgres' ? 'VACUUM ANALYZE' : 'ANALYZE').execute(db);
}

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) * q)];

async function timed(run: () => Promise<unknown>): Promise<{ p50: number; p99: number }> {
  await run();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    const t0 = performance.now();
    await run();
    times.push(performance.now() - t0);
  }
  return { p50: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

interface Case {
  name: string;
  url: string;
  /** The statements of the search, one set per list the answer reads. */
  statements: Array<SearchStatements<unknown>>;
  /** How the same search read before the text indexes: the ordered walk with a LIKE test. */
  today: CompiledQuery[];
  text: string;
  admin: boolean;
}

async function inProcess(db: Db, bounds: SearchBounds, c: Case): Promise<string> {
  const reads = directReads(db);
  const exec = (q: CompiledQuery) => db.executeQuery(q);
  // On PostgreSQL the trigram indexes would serve the old statement too; without bitmap scans
  // (the only way a GIN index is read) it is planned as it was before them.
  const today = await timed(async () => {
    if (dialectOf(db) === 'sqlite') for (const q of c.today) await exec(q);
    else
      await db.transaction().execute(async (trx) => {
        await sql`SET LOCAL enable_bitmapscan = off`.execute(trx);
        for (const q of c.today) await trx.executeQuery(q);
      });
  });
  const now = await timed(async () => {
    for (const s of c.statements) await searchRows(reads, c.text, bounds, s);
  });
  return `today p50 ${ms(today.p50)} p99 ${ms(today.p99)}  |  indexed p50 ${ms(now.p50)} p99 ${ms(now.p99)}`;
}

async function plans(db: Db, dialect: Dialect, label: string, s: SearchStatements<unknown>): Promise<void> {
  for (const [k, statement] of Object.entries(s)) {
    if (typeof statement === 'function')
      out(`    ${label}, ${k}:\n${await planOf(db, dialect, statement())}`);
  }
}

async function cannon(url: string, auth: string, connections: number, duration = SECONDS) {
  await autocannon({ url, headers: { authorization: auth }, connections, duration: 1, workers: 1 });
  const r = await autocannon({ url, headers: { authorization: auth }, connections, duration, workers: 1 });
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    bad: r.non2xx + r.errors + r.timeouts,
  };
}

async function overHttp(
  fresh: { db: Db; dialect: Dialect; dir: string },
  cases: Case[],
  auth: Map<boolean, string>,
  workers: string,
) {
  const config = benchConfig(fresh.dir, { SQLITE_READ_WORKERS: workers });
  const app = await buildApp({ config, db: fresh.db, dialect: fresh.dialect });
  const origin = await listen(app);
  try {
    const health = await cannon(`${origin}/api/health`, auth.get(false)!, 1);
    out(`    /api/health alone: p50 ${health.p50} ms, p99 ${health.p99} ms (the floor)`);
    let worst = { c: cases[0], p99: -1 };
    for (const c of cases) {
      const alone = await cannon(`${origin}/api${c.url}`, auth.get(c.admin)!, 1);
      out(`    ${c.name.padEnd(34)} one at a time: p50 ${alone.p50} ms  p99 ${alone.p99} ms`);
      const r = await cannon(`${origin}/api${c.url}`, auth.get(c.admin)!, CONNECTIONS);
      out(
        `    ${c.name.padEnd(34)} ${String(Math.round(r.rps)).padStart(6)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms${r.bad ? `  (${r.bad} failed)` : ''}`,
      );
      if (r.p99 > worst.p99) worst = { c, p99: r.p99 };
    }
    const [beside] = await Promise.all([
      cannon(`${origin}/api/health`, auth.get(false)!, 1),
      cannon(`${origin}/api${worst.c.url}`, auth.get(worst.c.admin)!, CONNECTIONS),
    ]);
    out(
      `    /api/health beside "${worst.c.name}": p50 ${beside.p50} ms, p99 ${beside.p99} ms = ${(beside.p99 / Math.max(health.p99, 1)).toFixed(1)}× the floor's p99, taken as at least 1 ms (aim ≤ 2×)`,
    );
  } finally {
    await app.close();
  }
}

async function runOn(dialect: Dialect): Promise<void> {
  out(
    `\n${dialect}: ${LISTINGS.toLocaleString('en-IN')} listings, ${USERS.toLocaleString('en-IN')} accounts`,
  );
  const fresh = await freshDatabase(dialect, 'search');
  try {
    const t0 = performance.now();
    await fill(fresh.db, dialect);
    out(`  filled in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
    const now = new Date();
    const viewer = await signedIn(
      fresh.db,
      userRow({ user_id: 'usr_viewer', name: 'Viewer', city: 'Delhi' }, now.toISOString()),
      now,
      30,
    );
    const admin = await signedIn(
      fresh.db,
      userRow({ user_id: 'usr_admin', name: 'Admin', role: 'admin' }, now.toISOString()),
      now,
      30,
    );
    const auth = new Map([
      [false, viewer.auth],
      [true, admin.auth],
    ]);
    const bounds: SearchBounds = { candidates: 2000, shortWindow: 2000 };
    const market = (q: string): Case => {
      const f = (scope: 'in' | 'other'): ListFilter & { q: string } => ({
        q,
        cityKey: 'delhi',
        scope,
        // Every listing of the scene is younger than a listing's days in browse.
        since: new Date(Date.now() - 30 * 86_400_000).toISOString(),
        limit: PAGE_SIZE,
      });
      return {
        name: `listings "${q}"`,
        url: `/marketplace?q=${encodeURIComponent(q)}`,
        text: q,
        admin: false,
        statements: [
          searchStatements(fresh.db, f('in'), bounds),
          searchStatements(fresh.db, f('other'), bounds),
        ],
        today: [likeWalk(fresh.db, f('in')), likeWalk(fresh.db, f('other'))],
      };
    };
    const people = (q: string, digits: string | null = null): Case => ({
      name: `accounts "${q}"`,
      url: `/admin/users?limit=50&q=${encodeURIComponent(q)}`,
      text: q,
      admin: true,
      statements: [userSearchStatements(fresh.db, { text: q, digits, limit: 50 }, bounds)],
      today: [userLikeWalk(fresh.db, { text: q, digits, limit: 50 })],
    });
    const cases = [
      market('zqxj'),
      market('sofa'),
      market('साइकिल'),
      market('#4711'),
      market('so'),
      people('zqxj'),
      people('kumar'),
      people('सुनीता'),
      people('user12345@'),
      people('9710012', '9710012'),
    ];
    out('  In process, the statements only (today: the LIKE walk):');
    for (const c of cases) out(`    ${c.name.padEnd(34)} ${await inProcess(fresh.db, bounds, c)}`);
    out('  Plans:');
    await plans(fresh.db, dialect, 'listings in the city', cases[0].statements[0]);
    await plans(fresh.db, dialect, 'accounts', cases[5].statements[0]);
    out(
      `  Over HTTP (${CONNECTIONS} connections, ${SECONDS} s each), searches on ${dialect === 'sqlite' ? 'the read workers' : 'the pool'}:`,
    );
    await overHttp(fresh, cases, auth, '2');
    if (dialect === 'sqlite') {
      out('  The same with the searches on the event loop (SQLITE_READ_WORKERS=0), as before:');
      await overHttp(fresh, cases, auth, '0');
    }
  } finally {
    await fresh.remove();
  }
}

await onEachDatabase(runOn);
