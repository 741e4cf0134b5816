import type { Database, Statement } from 'better-sqlite3';
import type { SqliteDatabase, SqliteStatement } from 'kysely';

// Kysely prepares every statement anew and has better-sqlite3 build each row
// as an object key by key, which together cost more than running the query.
// Here each distinct SQL text is prepared once, and rows are read as arrays and
// given their keys in JavaScript, where the engine keeps one shape for them.

const MAX_STATEMENTS = 500;
// A schema change can change what a cached `select *` returns; start afresh after one.
const DDL = /^\s*(create|alter|drop)\b/i;

interface Prepared extends SqliteStatement {
  columns: string[] | null;
}

function toObjects(rows: unknown[][], columns: string[]): Array<Record<string, unknown>> {
  const out = new Array<Record<string, unknown>>(rows.length);
  for (let r = 0; r < rows.length; r++) {
    const row = rows[r];
    const o: Record<string, unknown> = {};
    for (let c = 0; c < columns.length; c++) o[columns[c]] = row[c];
    out[r] = o;
  }
  return out;
}

function prepare(db: Database, sql: string): Prepared {
  const stmt: Statement = db.prepare(sql);
  const reader = stmt.reader;
  if (reader) stmt.raw(true);
  const p: Prepared = {
    reader,
    columns: null,
    all(parameters) {
      const rows = stmt.all(...parameters) as unknown[][];
      p.columns ??= stmt.columns().map((c) => c.name);
      return toObjects(rows, p.columns);
    },
    run(parameters) {
      return stmt.run(...parameters);
    },
    iterate(parameters) {
      // Streams get a statement of their own: a cached one may be wanted again before the stream ends.
      return db.prepare(sql).iterate(...parameters);
    },
  };
  return p;
}

/** better-sqlite3 behind Kysely's SqliteDialect, with prepared statements reused by SQL text. */
export function cachedStatements(db: Database): SqliteDatabase {
  const cache = new Map<string, Prepared>();
  return {
    close: () => db.close(),
    prepare(sql) {
      let p = cache.get(sql);
      if (p) return p;
      p = prepare(db, sql);
      if (DDL.test(sql)) {
        cache.clear();
        return p;
      }
      cache.set(sql, p);
      if (cache.size > MAX_STATEMENTS) cache.delete(cache.keys().next().value as string);
      return p;
    },
  };
}
