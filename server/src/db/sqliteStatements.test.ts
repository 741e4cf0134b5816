import SQLite from 'better-sqlite3';
import { Kysely, SqliteDialect, sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cachedStatements } from './sqliteStatements';

interface T {
  a: { id: number; name: string | null; n: number | null };
  b: { id: number; name: string };
}

let raw: SQLite.Database;
let db: Kysely<T>;
beforeEach(async () => {
  raw = new SQLite(':memory:');
  db = new Kysely<T>({ dialect: new SqliteDialect({ database: cachedStatements(raw) }) });
  await sql`create table a (id integer primary key, name text, n real)`.execute(db);
  await sql`create table b (id integer primary key, name text)`.execute(db);
  await db
    .insertInto('a')
    .values([
      { id: 1, name: 'one', n: 1.5 },
      { id: 2, name: null, n: null },
    ])
    .execute();
  await db.insertInto('b').values({ id: 1, name: 'bee' }).execute();
});
afterEach(async () => db.destroy());

describe('reused statements', () => {
  it.each([
    ['plain rows with nulls', 'select * from a order by id'],
    ['a join naming one column twice', 'select a.*, b.* from a left join b on b.id = a.id order by a.id'],
    ['no rows', 'select * from a where id > 9'],
  ])('read %s exactly as better-sqlite3 does, every time', async (_name, text) => {
    const expected = raw.prepare(text).all();
    for (let i = 0; i < 3; i++) expect((await sql.raw(text).execute(db)).rows).toEqual(expected);
  });

  it('see a changed table after a schema change', async () => {
    const all = () => db.selectFrom('a').selectAll().orderBy('id').execute();
    expect(Object.keys((await all())[0])).toEqual(['id', 'name', 'n']);
    await sql`alter table a add column extra text default 'x'`.execute(db);
    expect((await all())[0]).toEqual({ id: 1, name: 'one', n: 1.5, extra: 'x' });
  });

  it('keep writing and reading right past the bound on how many are kept', async () => {
    for (let i = 0; i < 700; i++) {
      await db
        .insertInto('b')
        .values({ id: i + 10, name: `n${i}` })
        .execute();
      const row = await sql<{
        name: string;
      }>`${sql.raw(`select name from b where id = ${i + 10} and ${i} = ${i}`)}`.execute(db);
      expect(row.rows).toEqual([{ name: `n${i}` }]);
    }
    const changed = await db.updateTable('b').set({ name: 'z' }).where('id', '>=', 10).executeTakeFirst();
    expect(changed.numUpdatedRows).toBe(700n);
  });
});
