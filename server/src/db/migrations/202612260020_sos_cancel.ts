import { PostgresAdapter, sql, type Kysely } from 'kysely';

// An SOS raised by mistake can be called off. The alert keeps who it reached, so
// the "false alarm" goes to the same residents and nobody else; an alert called
// off leaves the platform's SOS figure, which its trigger now follows.

async function run(db: Kysely<any>, text: string): Promise<void> {
  await sql.raw(text).execute(db);
}

const COUNTED = (r: string) => `${r}.cancelled_at IS NULL`;

function sqliteAdd(delta: string): string {
  return `INSERT INTO stat_counters (name, slot, value) SELECT 'sos_total', 0, ${delta}
    ON CONFLICT (name, slot) DO UPDATE SET value = value + excluded.value;`;
}

async function sqliteCounter(db: Kysely<any>, counted: (r: string) => string): Promise<void> {
  for (const e of ['ins', 'del', 'upd']) await run(db, `DROP TRIGGER IF EXISTS stat_sos_total_${e}`);
  await run(
    db,
    `CREATE TRIGGER stat_sos_total_ins AFTER INSERT ON sos_alerts WHEN ${counted('NEW')}
     BEGIN ${sqliteAdd('1')} END`,
  );
  await run(
    db,
    `CREATE TRIGGER stat_sos_total_del AFTER DELETE ON sos_alerts WHEN ${counted('OLD')}
     BEGIN ${sqliteAdd('-1')} END`,
  );
}

async function pgCounter(db: Kysely<any>, counted: (r: string) => string, events: string): Promise<void> {
  await run(db, 'DROP TRIGGER IF EXISTS stat_count_sos_alerts ON sos_alerts');
  await run(
    db,
    `CREATE OR REPLACE FUNCTION stat_count_sos_alerts() RETURNS trigger LANGUAGE plpgsql AS $$
     DECLARE
       s integer := floor(random() * 16)::integer;
       d bigint := 0;
     BEGIN
       IF TG_OP <> 'DELETE' THEN IF ${counted('NEW')} THEN d := d + 1; END IF; END IF;
       IF TG_OP <> 'INSERT' THEN IF ${counted('OLD')} THEN d := d - 1; END IF; END IF;
       IF d <> 0 THEN
         INSERT INTO stat_counters (name, slot, value) VALUES ('sos_total', s, d)
         ON CONFLICT (name, slot) DO UPDATE SET value = stat_counters.value + excluded.value;
       END IF;
       RETURN NULL;
     END $$`,
  );
  await run(
    db,
    `CREATE TRIGGER stat_count_sos_alerts AFTER ${events} ON sos_alerts
     FOR EACH ROW EXECUTE FUNCTION stat_count_sos_alerts()`,
  );
}

const isPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('sos_alerts').addColumn('cancelled_at', 'text').execute();
  // The ids of the residents it was sent to, as a JSON array; as many as one SOS may reach.
  await db.schema.alterTable('sos_alerts').addColumn('recipients', 'text').execute();
  if (isPostgres(db)) {
    await pgCounter(db, COUNTED, 'INSERT OR DELETE OR UPDATE OF cancelled_at');
  } else {
    await sqliteCounter(db, COUNTED);
    const delta = `(CASE WHEN ${COUNTED('NEW')} THEN 1 ELSE 0 END) - (CASE WHEN ${COUNTED('OLD')} THEN 1 ELSE 0 END)`;
    await run(
      db,
      `CREATE TRIGGER stat_sos_total_upd AFTER UPDATE OF cancelled_at ON sos_alerts
       WHEN (${delta}) <> 0
       BEGIN ${sqliteAdd(delta)} END`,
    );
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  // Every alert counts again once calling off is forgotten.
  const all = () => 'TRUE';
  if (isPostgres(db)) await pgCounter(db, all, 'INSERT OR DELETE');
  else await sqliteCounter(db, all);
  await run(
    db,
    `INSERT INTO stat_counters (name, slot, value)
     SELECT 'sos_total', 0, count(*) FROM sos_alerts WHERE cancelled_at IS NOT NULL
     ON CONFLICT (name, slot) DO UPDATE SET value = stat_counters.value + excluded.value`,
  );
  await db.schema.alterTable('sos_alerts').dropColumn('recipients').execute();
  await db.schema.alterTable('sos_alerts').dropColumn('cancelled_at').execute();
}
