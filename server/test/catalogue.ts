import { sql } from 'kysely';
import type { Db, Dialect } from '../src/db/index';

// Every table and column as the database's own catalogue lists them, so a
// check over them covers tables added later without being told.

export async function tablesAndColumns(db: Db, dialect: Dialect): Promise<Map<string, string[]>> {
  const out = new Map<string, string[]>();
  if (dialect === 'sqlite') {
    const tables = await sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`.execute(
      db,
    );
    for (const { name } of tables.rows) {
      const cols = await sql<{ name: string }>`SELECT name FROM pragma_table_info(${name})`.execute(db);
      out.set(
        name,
        cols.rows.map((c) => c.name),
      );
    }
    return out;
  }
  const rows = await sql<{ table_name: string; column_name: string }>`
    SELECT c.table_name, c.column_name FROM information_schema.columns c
    JOIN information_schema.tables t ON t.table_schema = c.table_schema AND t.table_name = c.table_name
    WHERE c.table_schema = current_schema() AND t.table_type = 'BASE TABLE'`.execute(db);
  for (const r of rows.rows) out.set(r.table_name, [...(out.get(r.table_name) ?? []), r.column_name]);
  return out;
}

/** Each table and column where any of `needles` appears inside a value, as "table.column: needle". */
export async function whereFound(db: Db, dialect: Dialect, needles: string[]): Promise<string[]> {
  const found: string[] = [];
  for (const [table, columns] of await tablesAndColumns(db, dialect)) {
    for (const column of columns) {
      for (const needle of needles) {
        const hit =
          dialect === 'sqlite'
            ? await sql`SELECT 1 FROM ${sql.table(table)} WHERE instr(CAST(${sql.ref(column)} AS TEXT), ${needle}) > 0 LIMIT 1`.execute(
                db,
              )
            : await sql`SELECT 1 FROM ${sql.table(table)} WHERE strpos(${sql.ref(column)}::text, ${needle}) > 0 LIMIT 1`.execute(
                db,
              );
        if (hit.rows.length > 0) found.push(`${table}.${column}: ${needle}`);
      }
    }
  }
  return found;
}
