import fs from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  Kysely,
  Migrator,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  sql,
  type MigrationProvider,
} from 'kysely';
import pg from 'pg';
import { cachedStatements } from './sqliteStatements';
import type { Database } from './schema';
import { migrations } from './migrations/index';

export type Db = Kysely<Database>;
export type Dialect = 'sqlite' | 'postgres';

// int8 (COUNT(*) and friends) as a JS number rather than text.
pg.types.setTypeParser(20, (v: string) => Number(v));

export interface OpenOptions {
  databaseUrl?: string;
  /** SQLite file; ":memory:" for a throw-away database. */
  sqliteFile?: string;
  /** PostgreSQL schema to use (tests run each suite in a schema of its own). */
  pgSchema?: string;
  /** PostgreSQL's statement_timeout for every connection, in milliseconds; none without it. */
  statementTimeoutMs?: number;
}

export interface PoolFigures {
  /** Connections the pool holds, and how many of them are idle. */
  total: number;
  idle: number;
  /** Queries waiting for a connection. */
  waiting: number;
  max: number;
}

const pools = new WeakMap<Db, pg.Pool>();

/** The PostgreSQL pool's figures; null on SQLite, which has one connection and no pool. */
export function poolFigures(db: Db): PoolFigures | null {
  const pool = pools.get(db);
  if (!pool) return null;
  return {
    total: pool.totalCount,
    idle: pool.idleCount,
    waiting: pool.waitingCount,
    max: pool.options.max ?? 10,
  };
}

export function openDb(opts: OpenOptions): { db: Db; dialect: Dialect } {
  if (opts.databaseUrl) {
    const schema = opts.pgSchema?.replace(/[^a-z0-9_]/gi, '');
    const options = [
      ...(schema ? [`-c search_path=${schema}`] : []),
      ...(opts.statementTimeoutMs ? [`-c statement_timeout=${Math.floor(opts.statementTimeoutMs)}`] : []),
    ];
    const pool = new pg.Pool({
      connectionString: opts.databaseUrl,
      max: 10,
      ...(options.length ? { options: options.join(' ') } : {}),
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, pool);
    return { db, dialect: 'postgres' };
  }
  const file = opts.sqliteFile ?? ':memory:';
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = NORMAL');
  sqlite.pragma('foreign_keys = ON');
  sqlite.pragma('busy_timeout = 5000');
  return {
    db: new Kysely<Database>({ dialect: new SqliteDialect({ database: cachedStatements(sqlite) }) }),
    dialect: 'sqlite',
  };
}

const provider: MigrationProvider = { getMigrations: async () => migrations };

export function dialectOf(db: Db): Dialect {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

/** Advisory-lock keys of the start-up steps that every instance runs; any fixed numbers will do. */
export const LOCKS = { seed: 4_412_001 } as const;

/**
 * Runs `run` in one transaction that no other instance's `exclusively(…, key)` overlaps, for a
 * check followed by the writes it decides on. PostgreSQL takes a transaction-scoped advisory lock;
 * SQLite has one writer at a time anyway, but a deferred transaction that only read first cannot
 * take the write lock after another writer committed, so the transaction begins immediate and waits
 * its turn (the busy timeout) instead.
 */
export async function exclusively<T>(db: Db, key: number, run: (trx: Db) => Promise<T>): Promise<T> {
  if (dialectOf(db) === 'postgres') {
    return db.transaction().execute(async (trx) => {
      // Start-up work, waited for and done once for every instance: no request's budget applies.
      await sql`SET LOCAL statement_timeout = 0`.execute(trx);
      await sql`SELECT pg_advisory_xact_lock(${sql.lit(key)})`.execute(trx);
      return run(trx);
    });
  }
  return immediately(db, run);
}

/** One SQLite transaction that holds the write lock from its first statement. */
function immediately<T>(db: Db, run: (conn: Db) => Promise<T>): Promise<T> {
  return db.connection().execute(async (conn) => {
    await sql`BEGIN IMMEDIATE`.execute(conn);
    try {
      const result = await run(conn);
      await sql`COMMIT`.execute(conn);
      return result;
    } catch (err) {
      await sql`ROLLBACK`.execute(conn);
      throw err;
    }
  });
}

/**
 * `schema` names the PostgreSQL schema that holds the migration records. Without
 * it, Kysely takes a migration table found in any schema as this database's own,
 * which goes wrong as soon as two schemas share one database (tests do).
 *
 * Instances may migrate at once: on PostgreSQL Kysely holds its own advisory lock around the
 * migrations and tolerates a migration table created meanwhile; on SQLite the whole run is one
 * immediate transaction, so a second instance waits and then finds nothing left to do.
 */
export async function migrate(db: Db, schema?: string): Promise<void> {
  const run = async (on: Db, disableTransactions: boolean) => {
    const migrator = new Migrator({
      db: on,
      provider,
      disableTransactions,
      ...(schema ? { migrationTableSchema: schema } : {}),
    });
    const { error, results } = await migrator.migrateToLatest();
    const failed = results?.find((r) => r.status === 'Error');
    if (error || failed) {
      throw new Error(`database migration ${failed?.migrationName ?? ''} failed: ${String(error)}`);
    }
  };
  // An index built over a large table may take longer than any request may; a migration has no budget.
  if (dialectOf(db) === 'postgres')
    await db.connection().execute(async (conn) => {
      await sql`SET statement_timeout = 0`.execute(conn);
      try {
        await run(conn, false);
      } finally {
        await sql`RESET statement_timeout`.execute(conn);
      }
    });
  else await immediately(db, (conn) => run(conn, true));
}
