import { randomBytes } from 'node:crypto';
import type { Db, Dialect } from '../../server/src/db/index';
import { buildApp } from '../../server/src/app';
import { eventRow, userRow } from '../../server/src/db/factories';
import { freshDatabase, PG_URL } from '../support/database';
import { benchConfig, listen, signedIn, type SignedIn } from '../support/service';

// RESIDENTS residents pay at once, each twice over: half buy a ticket to one paid event,
// half the premium plan. Every order is settled and verified twice at the same moment, as
// a checkout retried on a flaky connection would. Beside it, the same residents make the
// same number of plain signed-in reads (GET /auth/me), the baseline of the ratio. The
// figure that must not move is the duplicates: tickets or plan periods beyond one per order.

const RESIDENTS = Number(process.env.BENCH_RESIDENTS ?? 100);
const ROUNDS = 2;

async function setUp(db: Db, at: string): Promise<{ residents: SignedIn[]; eventId: string }> {
  const residents: SignedIn[] = [];
  for (let i = 0; i < RESIDENTS; i++) {
    residents.push(await signedIn(db, userRow({ name: `Bench ${i}`, city: 'Pune' }, at), new Date(at), 1));
  }
  const event = eventRow(
    {
      title: 'Bench concert',
      venue: 'Hall',
      organizer_name: 'Bench',
      city: 'Pune',
      start_at: new Date(Date.parse(at) + 7 * 86_400_000).toISOString(),
      is_paid: 1,
      price: 250,
    },
    at,
  );
  await db.insertInto('events').values(event).execute();
  return { residents, eventId: event.event_id };
}

async function send(method: 'GET' | 'POST', base: string, auth: string, url: string, body?: unknown) {
  const res = await fetch(`${base}${url}`, {
    method,
    headers: { authorization: auth, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (!res.ok) throw new Error(`${url} answered ${res.status}: ${text}`);
  return JSON.parse(text) as Record<string, string>;
}

/** One resident's purchase: order, then two settle-and-verify runs at the same moment. */
async function buy(base: string, r: SignedIn, i: number, eventId: string) {
  const ticket = i % 2 === 0;
  const order = ticket
    ? await send('POST', base, r.auth, `/events/${eventId}/order`)
    : await send('POST', base, r.auth, '/subscriptions/order', { plan: 'premium' });
  const verifyUrl = ticket ? `/events/${eventId}/order/verify` : '/subscriptions/activate';
  await Promise.all(
    [0, 1].map(async () => {
      const proof = await send('POST', base, r.auth, `/payments/mock/auto-success/${order.order_id}`);
      await send('POST', base, r.auth, verifyUrl, proof);
    }),
  );
}

async function duplicates(db: Db): Promise<{ tickets: number; periods: number; fulfilled: number }> {
  const count = async (q: Promise<{ n: number | string }>) => Number((await q).n);
  const fulfilled = await count(
    db
      .selectFrom('payment_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('status', '=', 'fulfilled')
      .executeTakeFirstOrThrow(),
  );
  const ticketOrders = await count(
    db
      .selectFrom('payment_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('purpose', '=', 'event_ticket')
      .executeTakeFirstOrThrow(),
  );
  const planOrders = await count(
    db
      .selectFrom('payment_orders')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('purpose', '=', 'subscription')
      .executeTakeFirstOrThrow(),
  );
  const tickets = await count(
    db
      .selectFrom('tickets')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  );
  const periods = await count(
    db
      .selectFrom('plan_periods')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
  );
  return { tickets: tickets - ticketOrders, periods: periods - planOrders, fulfilled };
}

async function runOn(label: string, dialect: Dialect): Promise<void> {
  const fresh = await freshDatabase(dialect, 'checkout');
  const { db } = fresh;
  try {
    const config = benchConfig(fresh.dir, {
      DEMO_PAYMENTS: '1',
      PAYMENT_GATEWAY_SECRET: randomBytes(32).toString('hex'),
      ORDERS_PER_HOUR: '1000',
      PAYMENT_CALLS_PER_HOUR: '1000',
    });
    const at = new Date().toISOString();
    const { residents, eventId } = await setUp(db, at);
    const app = await buildApp({ config, db, dialect });
    const base = `${await listen(app)}/api`;

    // Baseline: as many plain signed-in reads as the purchases make calls (1 + 2 × 2 each).
    const t0 = performance.now();
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(
        residents.map((r) => Promise.all([0, 1, 2, 3, 4].map(() => send('GET', base, r.auth, '/auth/me')))),
      );
    }
    const baseMs = performance.now() - t0;

    const t1 = performance.now();
    for (let round = 0; round < ROUNDS; round++) {
      await Promise.all(residents.map((r, i) => buy(base, r, i, eventId)));
    }
    const buyMs = performance.now() - t1;
    await app.close();

    const orders = RESIDENTS * ROUNDS;
    const d = await duplicates(db);
    const ordersPerSecond = orders / (buyMs / 1000);
    const baselinePerSecond = orders / (baseMs / 1000);
    process.stdout.write(
      [
        `\n${label}: ${RESIDENTS} residents × ${ROUNDS} purchases, each settled and verified twice at once`,
        `  orders fulfilled:     ${d.fulfilled} of ${orders}`,
        `  orders/s:             ${ordersPerSecond.toFixed(1)}`,
        `  baseline (5 reads)/s: ${baselinePerSecond.toFixed(1)}   ratio ${(ordersPerSecond / baselinePerSecond).toFixed(2)}`,
        `  duplicate tickets:    ${d.tickets}`,
        `  duplicate periods:    ${d.periods}`,
        '',
      ].join('\n'),
    );
    if (d.tickets !== 0 || d.periods !== 0 || d.fulfilled !== orders) process.exitCode = 1;
  } finally {
    await fresh.remove();
  }
}

await runOn('SQLite', 'sqlite');
if (PG_URL) await runOn('PostgreSQL', 'postgres');
else process.stdout.write('\nPostgreSQL: skipped (set BENCH_DATABASE_URL to run it there too)\n');
