import { sql } from 'kysely';
import { buildApp, type App } from '../../server/src/app';
import { approvedQuery } from '../../server/src/businesses/store';
import { eventRow, providerRow, ticketRow, userRow } from '../../server/src/db/factories';
import type { Db, Dialect } from '../../server/src/db/index';
import { upcomingQuery } from '../../server/src/events/store';
import { CITY_CENTRES } from '../../server/src/platform/cityCentres';
import { availableQuery } from '../../server/src/providers/store';
import { freshDatabase, onEachDatabase } from '../support/database';
import { bareServer, getOnce, load as loadWith, type Figures } from '../support/http';
import { plan } from '../support/plans';
import { benchConfig, listen, signedIn } from '../support/service';
import { insertBusinesses } from '../feed/populate';

// The read-mostly public lists (the featured rail, a category of businesses,
// both category lists, the helplines, the providers of a city, the events
// page), each beside a bare node:http server sending the very same bytes, with
// the answers kept in memory (as configured) and without (LIST_CACHE_SECONDS=0),
// on SQLite and on PostgreSQL in one run. Then the events page's statement
// beside the count of tickets per event it replaced.

const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 40);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
const EVENTS = Number(process.env.BENCH_EVENTS ?? 2000);
const TICKETS_PER_EVENT = Number(process.env.BENCH_TICKETS ?? 100);
const AIM = 0.4;

const out = (line = '') => process.stdout.write(`${line}\n`);
const load = (url: string, headers: Record<string, string>): Promise<Figures> =>
  loadWith(url, headers, { connections: CONNECTIONS, duration: DURATION, workers: WORKERS });

const CALLS: Array<[string, string]> = [
  ['featured rail', '/api/businesses?featured=true'],
  ['businesses, grocery', '/api/businesses?category=grocery'],
  ['business categories', '/api/businesses/categories'],
  ['providers of the city', '/api/providers'],
  ['providers, plumbers', '/api/providers?category=plumber'],
  ['provider categories', '/api/providers/categories'],
  ['helplines', '/api/emergency'],
  ['events page', '/api/events'],
];

interface Row {
  database: Dialect;
  call: string;
  kept: number;
  uncached: number;
}

async function fill(db: Db, now: Date): Promise<void> {
  await insertBusinesses(db, now);
  const at = now.toISOString();
  const delhi = CITY_CENTRES.find((c) => c.city === 'Delhi')!;
  const providers = Array.from({ length: 3000 }, (_, i) => {
    const c = i < 400 ? delhi : CITY_CENTRES[i % CITY_CENTRES.length];
    return providerRow(
      {
        category: ['plumber', 'electrician', 'carpenter', 'tutor'][i % 4],
        name: `Bench Provider ${i}`,
        phone: '9800000000',
        city: c.city,
        locality: 'Central',
        rating: Math.round(Math.random() * 50) / 10,
        reviews_count: i % 30,
        verified: i % 5 === 0 ? 0 : 1,
        available: 1,
      },
      at,
    );
  });
  for (let i = 0; i < providers.length; i += 500)
    await db
      .insertInto('providers')
      .values(providers.slice(i, i + 500))
      .execute();

  const users = Array.from({ length: TICKETS_PER_EVENT }, (_, i) => userRow({ name: `Goer ${i}` }, at));
  await db.insertInto('users').values(users).execute();
  const events = Array.from({ length: EVENTS }, (_, i) =>
    eventRow(
      {
        title: `Bench event ${i}`,
        venue: 'Community hall',
        organizer_name: 'Bench',
        city: i % 4 === 0 ? 'Delhi' : CITY_CENTRES[i % CITY_CENTRES.length].city,
        start_at: new Date(now.getTime() + (i + 1) * 3_600_000).toISOString(),
      },
      at,
    ),
  );
  for (let i = 0; i < events.length; i += 500)
    await db
      .insertInto('events')
      .values(events.slice(i, i + 500))
      .execute();
  // Every event holds the same number of places taken, given through the triggers that count them.
  for (const e of events) {
    const tickets = users.map((u) => ticketRow({ event_id: e.event_id, user_id: u.user_id }, at));
    await db.insertInto('tickets').values(tickets).execute();
  }
  await sql`ANALYZE`.execute(db);
}

async function ratio(
  url: string,
  headers: Record<string, string>,
): Promise<{ service: Figures; bare: Figures; bytes: number }> {
  const body = await getOnce(url, headers);
  const service = await load(url, headers);
  const bare = await bareServer(body);
  const baseline = await load(bare.url, {});
  bare.close();
  return { service, bare: baseline, bytes: body.length };
}

/** The median in milliseconds of running `statement` `rounds` times in turn. */
async function median(db: Db, statement: { execute(): Promise<unknown> }, rounds = 200): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = process.hrtime.bigint();
    await statement.execute();
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The events page as it was read before the counter: the tickets of each event counted as it was read. */
function countingQuery(db: Db, cityKey: string, fromIso: string) {
  return db
    .selectFrom('events')
    .selectAll('events')
    .select((eb) =>
      eb
        .selectFrom('tickets')
        .select(eb.fn.countAll<number>().as('n'))
        .whereRef('tickets.event_id', '=', 'events.event_id')
        .as('counted'),
    )
    .where('start_at', '>=', fromIso)
    .where('city_key', '=', cityKey)
    .orderBy('start_at')
    .orderBy('event_id')
    .limit(50);
}

async function runOn(dialect: Dialect, rows: Row[]): Promise<void> {
  const fresh = await freshDatabase(dialect, 'lists');
  const apps: App[] = [];
  try {
    const { db } = fresh;
    const now = new Date();
    const t0 = Date.now();
    await fill(db, now);
    const delhi = CITY_CENTRES.find((c) => c.city === 'Delhi')!;
    const reader = await signedIn(
      db,
      userRow({ name: 'Bench Reader', city: 'Delhi', state: 'Delhi', lat: delhi.lat, lon: delhi.lon }),
      now,
      1,
    );
    const headers = { authorization: reader.auth };
    out(`\n  ${dialect} (${((Date.now() - t0) / 1000).toFixed(1)} s to fill)`);

    const kept = await buildApp({ config: benchConfig(fresh.dir), db, dialect });
    const uncached = await buildApp({
      config: benchConfig(fresh.dir, { LIST_CACHE_SECONDS: '0' }),
      db,
      dialect,
    });
    apps.push(kept, uncached);
    const [keptUrl, uncachedUrl] = [await listen(kept), await listen(uncached)];

    const iso = now.toISOString();
    out('    plans:');
    out(
      `    featured rail\n${await plan(db, dialect, approvedQuery(kept.ctx, { featured: true, city: 'delhi', now: iso }))}`,
    );
    out(`    providers of the city\n${await plan(db, dialect, availableQuery(db, 'plumber', 'delhi'))}`);
    out(`    events page (kept counter)\n${await plan(db, dialect, upcomingQuery(db, 'delhi', iso))}`);
    out(`    events page (tickets counted)\n${await plan(db, dialect, countingQuery(db, 'delhi', iso))}`);
    const counter = await median(db, upcomingQuery(db, 'delhi', iso));
    const counting = await median(db, countingQuery(db, 'delhi', iso));
    out(
      `    events page statement alone, median of 200: kept counter ${counter.toFixed(2)} ms, ` +
        `tickets counted ${counting.toFixed(2)} ms (${TICKETS_PER_EVENT} tickets an event)`,
    );

    out(
      `    ${'call'.padEnd(24)} ${'kept req/s'.padStart(10)} ${'p99'.padStart(6)} ${'bare'.padStart(7)} ${'ratio'.padStart(6)}   ${'uncached'.padStart(8)} ${'ratio'.padStart(6)}  bytes`,
    );
    for (const [call, path] of CALLS) {
      const k = await ratio(keptUrl + path, headers);
      const u = await ratio(uncachedUrl + path, headers);
      const row = {
        database: dialect,
        call,
        kept: k.service.rps / k.bare.rps,
        uncached: u.service.rps / u.bare.rps,
      };
      rows.push(row);
      out(
        `    ${call.padEnd(24)} ${k.service.rps.toFixed(0).padStart(10)} ${`${k.service.p99}`.padStart(6)} ${k.bare.rps.toFixed(0).padStart(7)} ${row.kept.toFixed(3).padStart(6)}   ` +
          `${u.service.rps.toFixed(0).padStart(8)} ${row.uncached.toFixed(3).padStart(6)}  ${k.bytes}`,
      );
    }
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
  out(`\nSummary (service / bare node:http, requests per second; kept answers aim at ${AIM}x)`);
  for (const r of rows) {
    const verdict =
      r.call === 'events page' ? '' : r.kept >= AIM ? `  meets ${AIM}x` : `  BELOW the ${AIM}x aim`;
    out(
      `  ${r.database.padEnd(8)} ${r.call.padEnd(24)} kept ${r.kept.toFixed(3)}x   uncached ${r.uncached.toFixed(3)}x${verdict}`,
    );
  }
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
