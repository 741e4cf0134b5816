import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { migrate, openDb, type Db, type Dialect } from '../../server/src/db/index';

/** PostgreSQL runs when this names a database; a run works in a schema of its own there and drops it after. */
export const PG_URL = process.env.BENCH_DATABASE_URL;

export interface FreshDatabase {
  db: Db;
  dialect: Dialect;
  /** The run's own directory: it holds the SQLite file and serves as the service's DATA_DIR. */
  dir: string;
  /** Where the SQLite database is; on PostgreSQL nothing is written there. */
  sqliteFile: string;
  /** The PostgreSQL schema the run works in; undefined on SQLite. */
  schema: string | undefined;
  /**
   * Closes this process's connection but keeps the database, for services started
   * as processes of their own; `remove` still cleans up after.
   */
  disconnect(): Promise<void>;
  /** Drops the schema, closes the connection if still open, and deletes the directory. */
  remove(): Promise<void>;
}

async function onAdminConnection(run: (db: Db) => Promise<unknown>): Promise<void> {
  const admin = openDb({ databaseUrl: PG_URL });
  try {
    await run(admin.db);
  } finally {
    await admin.db.destroy();
  }
}

/**
 * An empty database with every migration applied: a new SQLite file in a temporary
 * directory, or a new schema in the PostgreSQL database `BENCH_DATABASE_URL` names.
 */
export async function freshDatabase(dialect: Dialect, name: string): Promise<FreshDatabase> {
  if (dialect === 'postgres' && !PG_URL) throw new Error('PostgreSQL needs BENCH_DATABASE_URL');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `zelvora-bench-${name}-`));
  const sqliteFile = path.join(dir, 'bench.sqlite');
  const schema = dialect === 'postgres' ? `bench_${randomBytes(4).toString('hex')}` : undefined;
  if (schema) await onAdminConnection((db) => sql`CREATE SCHEMA ${sql.id(schema)}`.execute(db));
  const { db } = openDb(dialect === 'postgres' ? { databaseUrl: PG_URL, pgSchema: schema } : { sqliteFile });
  let connected = true;
  const disconnect = async () => {
    if (!connected) return;
    connected = false;
    await db.destroy();
  };
  const drop = (on: Db) => sql`DROP SCHEMA ${sql.id(schema!)} CASCADE`.execute(on);
  const remove = async () => {
    try {
      if (schema) await (connected ? drop(db) : onAdminConnection(drop));
    } finally {
      await disconnect();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  try {
    await migrate(db, schema);
  } catch (err) {
    await remove();
    throw err;
  }
  return { db, dialect, dir, sqliteFile, schema, disconnect, remove };
}

/**
 * SQLite, then PostgreSQL if `BENCH_DATABASE_URL` names one. `BENCH_DATABASES`
 * (default `sqlite,postgres`) picks either alone, for a quicker look.
 */
export async function onEachDatabase(run: (dialect: Dialect) => Promise<void>): Promise<void> {
  const chosen = (process.env.BENCH_DATABASES ?? 'sqlite,postgres').split(',');
  if (chosen.includes('sqlite')) await run('sqlite');
  if (chosen.includes('postgres') && PG_URL) await run('postgres');
  else if (chosen.includes('postgres'))
    process.stdout.write('\n  (PostgreSQL skipped: set BENCH_DATABASE_URL to include it)\n');
}
