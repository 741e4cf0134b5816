import { PostgresAdapter, sql, type Kysely } from 'kysely';

// The platform's figures, kept up to date by the database itself, so that
// reading them costs the same with ten thousand rows as with ten million: a
// count of a large table is a walk of every row on both databases. Triggers on
// each counted table add what a new row counts, take away what a removed one
// counted, and move a row between counts when the counted column changes, so
// every writer (the service, the demo seed, tests, an operator's SQL) is
// counted alike. TRUNCATE skips row triggers: never truncate a counted table.
//
// On PostgreSQL every counter is spread over SLOTS rows, each change landing in
// a random one, so that writers of one table do not queue on one row lock; the
// figure is the sum of its slots. SQLite has one writer at a time and one slot.
//
// Revenue is kept per day in India time and purpose, from fulfilled orders, so
// the revenue chart and the 30-day figure read at most a few hundred rows.

const SLOTS = 16;
/** India has one offset all year. */
const INDIA_OFFSET_MINUTES = 330;

interface Counter {
  name: string;
  table: string;
  /** What a row must be to be counted, written over the row `r` ("NEW" or "OLD"). */
  when?: (r: string) => string;
  /** What a counted row adds; 1 unless given. */
  value?: (r: string) => string;
  /** Columns whose change moves a row in or out of the count. */
  columns?: string[];
}

const COUNTERS: Counter[] = [
  { name: 'users_total', table: 'users' },
  { name: 'providers_total', table: 'providers' },
  { name: 'providers_verified', table: 'providers', when: (r) => `${r}.verified = 1`, columns: ['verified'] },
  { name: 'businesses_total', table: 'businesses' },
  {
    name: 'businesses_verified',
    table: 'businesses',
    when: (r) => `${r}.verified = 1`,
    columns: ['verified'],
  },
  {
    name: 'marketplace_active',
    table: 'marketplace_items',
    when: (r) => `${r}.status = 'active'`,
    columns: ['status'],
  },
  {
    name: 'marketplace_sold',
    table: 'marketplace_items',
    when: (r) => `${r}.status = 'sold'`,
    columns: ['status'],
  },
  { name: 'events_total', table: 'events' },
  { name: 'tickets_total', table: 'tickets' },
  { name: 'bookings_total', table: 'bookings' },
  { name: 'sos_total', table: 'sos_alerts' },
  { name: 'reports_open', table: 'reports', when: (r) => `${r}.status = 'open'`, columns: ['status'] },
  {
    name: 'revenue_paise',
    table: 'payment_orders',
    when: (r) => `${r}.status = 'fulfilled'`,
    value: (r) => `${r}.amount`,
    columns: ['status', 'amount'],
  },
];

const FULFILLED = (r: string) => `${r}.status = 'fulfilled' AND ${r}.fulfilled_at IS NOT NULL`;
const REVENUE_COLUMNS = ['status', 'fulfilled_at', 'amount', 'purpose'];

const cond = (c: Counter, r: string) => (c.when ? c.when(r) : 'TRUE');
const val = (c: Counter, r: string) => (c.value ? c.value(r) : '1');
const tables = [...new Set(COUNTERS.map((c) => c.table))];

async function run(db: Kysely<any>, text: string): Promise<void> {
  await sql.raw(text).execute(db);
}

async function createTables(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('stat_counters')
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('slot', 'integer', (c) => c.notNull())
    .addColumn('value', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('stat_counters_pk', ['name', 'slot'])
    .execute();
  await db.schema
    .createTable('revenue_days')
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('slot', 'integer', (c) => c.notNull())
    .addColumn('orders', 'bigint', (c) => c.notNull())
    .addColumn('amount', 'bigint', (c) => c.notNull())
    .addPrimaryKeyConstraint('revenue_days_pk', ['day', 'purpose', 'slot'])
    .execute();
}

/** Counts what is already stored, before the triggers take over. */
async function backfill(db: Kysely<any>, day: (column: string) => string): Promise<void> {
  for (const c of COUNTERS) {
    const sum = c.value ? `coalesce(sum(${c.value('t')}), 0)` : 'count(*)';
    await run(
      db,
      `INSERT INTO stat_counters (name, slot, value) SELECT '${c.name}', 0, ${sum} FROM ${c.table} t WHERE ${cond(c, 't')}`,
    );
  }
  await run(
    db,
    `INSERT INTO revenue_days (day, purpose, slot, orders, amount)
     SELECT ${day('t.fulfilled_at')}, t.purpose, 0, count(*), sum(t.amount) FROM payment_orders t
     WHERE ${FULFILLED('t')} GROUP BY ${day('t.fulfilled_at')}, t.purpose`,
  );
}

// --- SQLite -------------------------------------------------------------------

const sqliteDay = (column: string) => `strftime('%Y-%m-%d', ${column}, '+${INDIA_OFFSET_MINUTES} minutes')`;

function sqliteAdd(name: string, delta: string, where: string): string {
  return `INSERT INTO stat_counters (name, slot, value) SELECT '${name}', 0, ${delta} WHERE ${where}
    ON CONFLICT (name, slot) DO UPDATE SET value = value + excluded.value;`;
}

function sqliteRevenue(r: string, sign: 1 | -1): string {
  return `INSERT INTO revenue_days (day, purpose, slot, orders, amount)
    SELECT ${sqliteDay(`${r}.fulfilled_at`)}, ${r}.purpose, 0, ${sign}, ${sign} * ${r}.amount WHERE ${FULFILLED(r)}
    ON CONFLICT (day, purpose, slot) DO UPDATE
    SET orders = orders + excluded.orders, amount = amount + excluded.amount;`;
}

async function sqliteTriggers(db: Kysely<any>): Promise<void> {
  for (const c of COUNTERS) {
    const base = `stat_${c.name}`;
    await run(
      db,
      `CREATE TRIGGER ${base}_ins AFTER INSERT ON ${c.table} WHEN ${cond(c, 'NEW')}
       BEGIN ${sqliteAdd(c.name, val(c, 'NEW'), 'TRUE')} END`,
    );
    await run(
      db,
      `CREATE TRIGGER ${base}_del AFTER DELETE ON ${c.table} WHEN ${cond(c, 'OLD')}
       BEGIN ${sqliteAdd(c.name, `-(${val(c, 'OLD')})`, 'TRUE')} END`,
    );
    if (c.columns) {
      const delta = `(CASE WHEN ${cond(c, 'NEW')} THEN ${val(c, 'NEW')} ELSE 0 END) - (CASE WHEN ${cond(c, 'OLD')} THEN ${val(c, 'OLD')} ELSE 0 END)`;
      await run(
        db,
        `CREATE TRIGGER ${base}_upd AFTER UPDATE OF ${c.columns.join(', ')} ON ${c.table}
         WHEN (${delta}) <> 0
         BEGIN ${sqliteAdd(c.name, delta, 'TRUE')} END`,
      );
    }
  }
  await run(
    db,
    `CREATE TRIGGER revenue_days_ins AFTER INSERT ON payment_orders BEGIN ${sqliteRevenue('NEW', 1)} END`,
  );
  await run(
    db,
    `CREATE TRIGGER revenue_days_del AFTER DELETE ON payment_orders BEGIN ${sqliteRevenue('OLD', -1)} END`,
  );
  await run(
    db,
    `CREATE TRIGGER revenue_days_upd AFTER UPDATE OF ${REVENUE_COLUMNS.join(', ')} ON payment_orders
     BEGIN ${sqliteRevenue('OLD', -1)} ${sqliteRevenue('NEW', 1)} END`,
  );
}

// --- PostgreSQL ---------------------------------------------------------------

const pgDay = (column: string) =>
  `to_char((${column})::timestamptz AT TIME ZONE 'UTC' + interval '${INDIA_OFFSET_MINUTES} minutes', 'YYYY-MM-DD')`;

function pgCounterBody(c: Counter): string {
  return `
    d := 0;
    IF TG_OP <> 'DELETE' THEN IF ${cond(c, 'NEW')} THEN d := d + ${val(c, 'NEW')}; END IF; END IF;
    IF TG_OP <> 'INSERT' THEN IF ${cond(c, 'OLD')} THEN d := d - ${val(c, 'OLD')}; END IF; END IF;
    IF d <> 0 THEN
      INSERT INTO stat_counters (name, slot, value) VALUES ('${c.name}', s, d)
      ON CONFLICT (name, slot) DO UPDATE SET value = stat_counters.value + excluded.value;
    END IF;`;
}

function pgRevenueBody(r: string, sign: 1 | -1): string {
  return `
    IF ${FULFILLED(r)} THEN
      INSERT INTO revenue_days (day, purpose, slot, orders, amount)
      VALUES (${pgDay(`${r}.fulfilled_at`)}, ${r}.purpose, s, ${sign}, ${sign} * ${r}.amount)
      ON CONFLICT (day, purpose, slot) DO UPDATE
      SET orders = revenue_days.orders + excluded.orders, amount = revenue_days.amount + excluded.amount;
    END IF;`;
}

async function pgTriggers(db: Kysely<any>): Promise<void> {
  for (const table of tables) {
    const counters = COUNTERS.filter((c) => c.table === table);
    let body = counters.map(pgCounterBody).join('\n');
    const columns = new Set(counters.flatMap((c) => c.columns ?? []));
    if (table === 'payment_orders') {
      body += `
    IF TG_OP <> 'INSERT' THEN ${pgRevenueBody('OLD', -1)} END IF;
    IF TG_OP <> 'DELETE' THEN ${pgRevenueBody('NEW', 1)} END IF;`;
      for (const column of REVENUE_COLUMNS) columns.add(column);
    }
    await run(
      db,
      `CREATE FUNCTION stat_count_${table}() RETURNS trigger LANGUAGE plpgsql AS $$
       DECLARE
         s integer := floor(random() * ${SLOTS})::integer;
         d bigint;
       BEGIN
         ${body}
         RETURN NULL;
       END $$`,
    );
    const events =
      columns.size > 0 ? `INSERT OR DELETE OR UPDATE OF ${[...columns].join(', ')}` : 'INSERT OR DELETE';
    await run(
      db,
      `CREATE TRIGGER stat_count_${table} AFTER ${events} ON ${table}
       FOR EACH ROW EXECUTE FUNCTION stat_count_${table}()`,
    );
  }
}

// The trigger languages differ; the rest of this migration is the same on both.
async function isPostgres(db: Kysely<any>): Promise<boolean> {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Kysely<any>): Promise<void> {
  const pg = await isPostgres(db);
  await createTables(db);
  await backfill(db, pg ? pgDay : sqliteDay);
  if (pg) await pgTriggers(db);
  else await sqliteTriggers(db);
}

export async function down(db: Kysely<any>): Promise<void> {
  if (await isPostgres(db)) {
    for (const table of tables) {
      await run(db, `DROP TRIGGER IF EXISTS stat_count_${table} ON ${table}`);
      await run(db, `DROP FUNCTION IF EXISTS stat_count_${table}()`);
    }
  } else {
    for (const c of COUNTERS) {
      for (const e of ['ins', 'del', 'upd']) await run(db, `DROP TRIGGER IF EXISTS stat_${c.name}_${e}`);
    }
    for (const e of ['ins', 'del', 'upd']) await run(db, `DROP TRIGGER IF EXISTS revenue_days_${e}`);
  }
  await db.schema.dropTable('revenue_days').ifExists().execute();
  await db.schema.dropTable('stat_counters').ifExists().execute();
}
