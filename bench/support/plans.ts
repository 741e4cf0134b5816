import { CompiledQuery, type Compilable } from 'kysely';
import type { Db, Dialect } from '../../server/src/db/index';

/**
 * The plan the database picks for a statement exactly as the service compiles it,
 * parameters and all: `EXPLAIN QUERY PLAN` on SQLite, `EXPLAIN` on PostgreSQL. One
 * line of the plan a row, each indented by `indent` spaces.
 */
export async function plan(db: Db, dialect: Dialect, query: Compilable, indent = 6): Promise<string> {
  return planOf(db, dialect, query.compile(), indent);
}

/** The same for a statement already compiled. */
export async function planOf(db: Db, dialect: Dialect, c: CompiledQuery, indent = 6): Promise<string> {
  const prefix = dialect === 'sqlite' ? 'EXPLAIN QUERY PLAN ' : 'EXPLAIN ';
  const r = await db.executeQuery<Record<string, string>>(
    CompiledQuery.raw(prefix + c.sql, [...c.parameters]),
  );
  const pad = ' '.repeat(indent);
  return r.rows.map((row) => pad + (dialect === 'sqlite' ? row.detail : row['QUERY PLAN'])).join('\n');
}
