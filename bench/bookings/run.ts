import { sql } from 'kysely';
import { buildApp } from '../../server/src/app';
import type { Db, Dialect } from '../../server/src/db/index';
import { providerRow, userRow } from '../../server/src/db/factories';
import { providerBookingsQuery, userBookingsQuery } from '../../server/src/bookings/store';
import { freshDatabase, PG_URL } from '../support/database';
import { plan } from '../support/plans';
import { benchConfig, listen, signedIn, type SignedIn } from '../support/service';

// RESIDENTS residents book the same PROVIDERS providers for the same HOURS hours, all at
// once, each resident booking every provider at every hour (at a different minute of the
// hour, so the exact times differ but the hours collide), and every booking sent twice at
// the same moment, as an overlapping retry over a flaky connection would. Then each provider answers from several devices
// at once, all accepting every pending booking. What must hold: one booking per resident,
// provider and time however often it was sent, and never two accepted bookings of one
// provider in one hour. The baseline is the same number of plain signed-in reads
// (GET /auth/me) with the same number of clients at once.

const RESIDENTS = Number(process.env.BENCH_RESIDENTS ?? 200);
const PROVIDERS = Number(process.env.BENCH_PROVIDERS ?? 10);
const HOURS = Number(process.env.BENCH_HOURS ?? 3);
/** Devices per provider accepting at the same moment. */
const DEVICES = Number(process.env.BENCH_DEVICES ?? 4);

const HOUR_MS = 3_600_000;
/** India keeps one offset all year; providers reckon their hours in it. */
const INDIA_OFFSET_MS = 330 * 60_000;
const indiaHour = (iso: string) => new Date(Date.parse(iso) + INDIA_OFFSET_MS).toISOString().slice(0, 13);

function resident(db: Db, name: string, at: string): Promise<SignedIn> {
  const phone = `98${String(Math.random()).slice(2, 10)}`;
  return signedIn(db, userRow({ name, city: 'Delhi', phone }, at), new Date(at), 1);
}

async function setUp(db: Db, at: string) {
  const residents: SignedIn[] = [];
  for (let i = 0; i < RESIDENTS; i++) residents.push(await resident(db, `Resident ${i}`, at));
  const providers: Array<SignedIn & { provider_id: string }> = [];
  for (let i = 0; i < PROVIDERS; i++) {
    const owner = await resident(db, `Provider ${i}`, at);
    const row = providerRow(
      {
        category: 'electrician',
        user_id: owner.user_id,
        name: `Provider ${i}`,
        city: 'Delhi',
        price_from: 300 + i,
        // Only a checked profile takes bookings.
        verified: 1,
      },
      at,
    );
    await db.insertInto('providers').values(row).execute();
    providers.push({ ...owner, provider_id: row.provider_id });
  }
  return { residents, providers };
}

async function send(base: string, auth: string, method: string, url: string, body?: unknown) {
  const res = await fetch(`${base}${url}`, {
    method,
    headers: { authorization: auth, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

/** Runs each client's calls one after another, every client at the same time. */
async function clients<T>(lanes: T[][], run: (item: T) => Promise<void>): Promise<number> {
  const t0 = performance.now();
  await Promise.all(
    lanes.map(async (lane) => {
      for (const item of lane) await run(item);
    }),
  );
  return performance.now() - t0;
}

function shuffled<T>(list: T[]): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

const count = (tally: Map<number, number>) =>
  [...tally.entries()]
    .sort(([a], [b]) => a - b)
    .map(([status, n]) => `${n}× ${status}`)
    .join(', ');

async function runOn(label: string, dialect: Dialect): Promise<void> {
  const fresh = await freshDatabase(dialect, 'bookings');
  const { db } = fresh;
  try {
    const calls = String(RESIDENTS * PROVIDERS * HOURS * 4);
    const config = benchConfig(fresh.dir, { BOOKINGS_PER_HOUR: calls, BOOKING_CHANGES_PER_HOUR: calls });
    const now = Date.now();
    const at = new Date(now).toISOString();
    const { residents, providers } = await setUp(db, at);
    const app = await buildApp({ config, db, dialect });
    const base = `${await listen(app)}/api`;

    // Whole hours of India time from tomorrow on (India is half an hour off the UTC hour);
    // resident i books at minute (i mod 4) × 15 of each.
    const firstHour = Math.ceil((now + 24 * HOUR_MS + INDIA_OFFSET_MS) / HOUR_MS) * HOUR_MS - INDIA_OFFSET_MS;
    const times = (i: number) =>
      Array.from({ length: HOURS }, (_, h) =>
        new Date(firstHour + h * HOUR_MS + (i % 4) * 15 * 60_000).toISOString(),
      );

    type Ask = { auth: string; provider: string; when: string };
    const lanes: Ask[][] = residents.map((r, i) =>
      shuffled(
        providers.flatMap((p) => times(i).map((when) => ({ auth: r.auth, provider: p.provider_id, when }))),
      ),
    );
    // Each booking leaves twice at the same moment, the way a retry on a flaky connection overlaps.
    const asked = 2 * lanes.reduce((n, l) => n + l.length, 0);

    const baseMs = await clients(lanes, async (a) => {
      const twice = await Promise.all([0, 1].map(() => send(base, a.auth, 'GET', '/auth/me')));
      if (twice.some((r) => r.status !== 200)) throw new Error('GET /auth/me failed');
    });

    const booked = new Map<number, number>();
    const bookMs = await clients(lanes, async (a) => {
      const twice = await Promise.all(
        [0, 1].map(() =>
          send(base, a.auth, 'POST', `/bookings/providers/${a.provider}`, {
            when: a.when,
            note: 'Bench booking',
          }),
        ),
      );
      for (const r of twice) booked.set(r.status, (booked.get(r.status) ?? 0) + 1);
    });

    // Each provider's devices try every booking made to them, each device in its own order.
    // The ids come from the table: the provider's own list stops at its newest few hundred.
    const pending = new Map<string, string[]>();
    for (const p of providers) {
      const ids = await db
        .selectFrom('bookings')
        .select('booking_id')
        .where('provider_id', '=', p.provider_id)
        .execute();
      pending.set(
        p.provider_id,
        ids.map((b) => b.booking_id),
      );
    }
    type Accept = { auth: string; bookingId: string };
    const acceptLanes: Accept[][] = providers.flatMap((p) =>
      Array.from({ length: DEVICES }, () =>
        shuffled(pending.get(p.provider_id)!).map((bookingId) => ({ auth: p.auth, bookingId })),
      ),
    );
    const accepts = acceptLanes.reduce((n, l) => n + l.length, 0);
    const answered = new Map<number, number>();
    const acceptMs = await clients(acceptLanes, async (a) => {
      const r = await send(base, a.auth, 'PATCH', `/providers/me/bookings/${a.bookingId}`, {
        status: 'accepted',
      });
      answered.set(r.status, (answered.get(r.status) ?? 0) + 1);
    });
    await app.close();

    // Counted from the rows themselves, by the India hour of each booking's time, not
    // from the column the service keeps for the rule.
    const rows = await db
      .selectFrom('bookings')
      .select(['provider_id', 'user_id', 'when_at', 'status'])
      .execute();
    const perHour = new Map<string, number>();
    const perAsk = new Map<string, number>();
    for (const b of rows) {
      const ask = `${b.user_id} ${b.provider_id} ${b.when_at}`;
      perAsk.set(ask, (perAsk.get(ask) ?? 0) + 1);
      if (b.status !== 'accepted') continue;
      const key = `${b.provider_id} ${indiaHour(b.when_at)}`;
      perHour.set(key, (perHour.get(key) ?? 0) + 1);
    }
    const doubleBooked = [...perHour.values()].filter((n) => n > 1).length;
    const duplicates = [...perAsk.values()].filter((n) => n > 1).length;
    const unfilled = PROVIDERS * HOURS - perHour.size;
    const expected = RESIDENTS * PROVIDERS * HOURS;

    const perSecond = (n: number, ms: number) => n / (ms / 1000);
    const bookRate = perSecond(asked, bookMs);
    const baseRate = perSecond(asked, baseMs);
    process.stdout.write(
      [
        `\n${label}: ${RESIDENTS} residents × ${PROVIDERS} providers × ${HOURS} hours, each booking sent twice at once`,
        `  booking calls:         ${asked} (${count(booked)}) in ${(bookMs / 1000).toFixed(1)} s`,
        `  bookings/s:            ${bookRate.toFixed(0)} calls, ${perSecond(rows.length, bookMs).toFixed(0)} bookings stored`,
        `  baseline GET /auth/me: ${baseRate.toFixed(0)}/s   ratio ${(bookRate / baseRate).toFixed(2)}`,
        `  bookings stored:       ${rows.length} of ${expected}; made twice: ${duplicates}`,
        `  accept calls:          ${accepts} from ${PROVIDERS * DEVICES} devices (${count(answered)}), ${perSecond(accepts, acceptMs).toFixed(0)}/s`,
        `  accepted:              ${[...perHour.values()].reduce((a, b) => a + b, 0)} for ${PROVIDERS * HOURS} provider-hours; hours left open: ${unfilled}`,
        `  double-booked hours:   ${doubleBooked}`,
        '',
      ].join('\n'),
    );
    // The two lists a screen shows, read against the rows just made: each must walk
    // its index newest first, not sort every booking of the provider or resident.
    if (dialect === 'postgres') await sql`ANALYZE`.execute(db);
    for (const [name, q] of [
      ["a resident's bookings", userBookingsQuery(db, residents[0].user_id)],
      ["a provider's bookings", providerBookingsQuery(db, providers[0].provider_id)],
    ] as const)
      process.stdout.write(`  plan of ${name}:\n${await plan(db, dialect, q)}\n`);
    if (doubleBooked !== 0 || duplicates !== 0 || rows.length !== expected || unfilled !== 0)
      process.exitCode = 1;
  } finally {
    await fresh.remove();
  }
}

await runOn('SQLite', 'sqlite');
if (PG_URL) await runOn('PostgreSQL', 'postgres');
else process.stdout.write('\nPostgreSQL: skipped (set BENCH_DATABASE_URL to run it there too)\n');
