import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Searches that match text anywhere inside a column ("%…%") cannot use a
// b-tree, so each one walked its table. These are trigram indexes of the
// searched columns: every run of three characters points at the rows holding
// it, which finds a substring in Devanagari as well as in Latin text.
//
// SQLite: an FTS5 table per searched table, with the trigram tokenizer (case
// folded), reading its text from the table itself (external content) and kept in
// step by triggers. Its rowid is the row's rowid; a VACUUM may renumber the
// rowids of these tables, so after one, rebuild each index (see the README).
// PostgreSQL: pg_trgm GIN indexes on the same expressions the queries filter.

interface Searched {
  table: string;
  index: string;
  /** Columns as the queries compare them on PostgreSQL; the FTS5 index folds case itself. */
  columns: { name: string; lower: boolean }[];
}

export const SEARCHED: Searched[] = [
  {
    table: 'marketplace_items',
    index: 'marketplace_search',
    columns: [
      { name: 'title', lower: true },
      { name: 'description', lower: true },
    ],
  },
  { table: 'businesses', index: 'businesses_search', columns: [{ name: 'name', lower: true }] },
  {
    table: 'providers',
    index: 'providers_search',
    columns: [
      { name: 'name', lower: true },
      { name: 'business_name', lower: true },
    ],
  },
  {
    table: 'users',
    index: 'users_search',
    columns: [
      { name: 'name', lower: true },
      { name: 'email', lower: true },
      { name: 'phone', lower: false },
      { name: 'login_phone', lower: false },
    ],
  },
];

const CANNOT_CREATE =
  'The search indexes need the PostgreSQL extension pg_trgm, and this database role may not create it. ' +
  'Ask the owner of the database (or a superuser) to run "CREATE EXTENSION pg_trgm;" in it once, then start the service again.';

function isPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** The schema pg_trgm lives in, created first when it is missing. */
async function trigramSchema(db: Kysely<any>): Promise<string> {
  const found = async () =>
    (
      await sql<{ schema: string }>`
        select n.nspname as schema from pg_extension e join pg_namespace n on n.oid = e.extnamespace
        where e.extname = 'pg_trgm'`.execute(db)
    ).rows[0]?.schema;
  const existing = await found();
  if (existing) return existing;
  // In public, not in the schema on the search path: dropping a schema drops the extensions in it.
  try {
    await sql`create extension if not exists pg_trgm with schema public`.execute(db);
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === '42501' || code === '0A000') throw new Error(CANNOT_CREATE, { cause: err });
    throw err;
  }
  return (await found()) ?? 'public';
}

const cols = (s: Searched) => s.columns.map((c) => c.name);
const idList = (names: string[]) => sql.join(names.map((n) => sql.ref(n)));
const values = (prefix: 'new' | 'old', names: string[]) =>
  sql.join(names.map((n) => sql.ref(`${prefix}.${n}`)));

async function upSqlite(db: Kysely<any>, s: Searched): Promise<void> {
  const names = cols(s);
  const fts = sql.table(s.index);
  const trigger = (what: string) => sql.id(`${s.index}_${what}`);
  await sql`create virtual table ${fts} using fts5(${idList(names)}, content=${sql.lit(s.table)}, content_rowid='rowid', tokenize='trigram')`.execute(
    db,
  );
  const add = sql`insert into ${fts}(rowid, ${idList(names)}) values (new.rowid, ${values('new', names)});`;
  const drop = sql`insert into ${fts}(${fts}, rowid, ${idList(names)}) values ('delete', old.rowid, ${values('old', names)});`;
  await sql`create trigger ${trigger('insert')} after insert on ${sql.table(s.table)} begin ${add} end`.execute(
    db,
  );
  await sql`create trigger ${trigger('delete')} after delete on ${sql.table(s.table)} begin ${drop} end`.execute(
    db,
  );
  await sql`create trigger ${trigger('update')} after update of ${idList(names)} on ${sql.table(s.table)} begin ${drop} ${add} end`.execute(
    db,
  );
  // The rows already there.
  await sql`insert into ${fts}(${fts}) values ('rebuild')`.execute(db);
}

async function upPostgres(db: Kysely<any>, s: Searched, schema: string): Promise<void> {
  const ops = sql`${sql.id(schema)}.gin_trgm_ops`;
  for (const c of s.columns) {
    const expr = c.lower ? sql`lower(${sql.ref(c.name)})` : sql.ref(c.name);
    await sql`create index ${sql.id(`${s.table}_${c.name}_trgm`)} on ${sql.table(s.table)} using gin ((${expr}) ${ops})`.execute(
      db,
    );
  }
}

export async function up(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    const schema = await trigramSchema(db);
    for (const s of SEARCHED) await upPostgres(db, s, schema);
  } else {
    for (const s of SEARCHED) await upSqlite(db, s);
  }
}

export async function down(db: Kysely<any>): Promise<void> {
  const pgsql = isPostgres(db);
  for (const s of SEARCHED) {
    if (pgsql) {
      for (const c of s.columns)
        await sql`drop index if exists ${sql.id(`${s.table}_${c.name}_trgm`)}`.execute(db);
      continue;
    }
    for (const what of ['insert', 'delete', 'update'])
      await sql`drop trigger if exists ${sql.id(`${s.index}_${what}`)}`.execute(db);
    await sql`drop table if exists ${sql.table(s.index)}`.execute(db);
  }
}
