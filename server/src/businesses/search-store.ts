import { sql, type Expression, type SqlBool } from 'kysely';
import { dialectOf, type Db } from '../db/index';
import { likePattern } from '../platform/likePattern';
import { ftsPhrase, type SearchBounds, type SearchStatements } from '../platform/textSearch';
import { answerColumns, LIST_LIMIT, type AnswerRow } from './store';

// A search of the directory by name, answered from the names' text index (see
// searchRows), in the order of every other listing.

export interface NameSearch {
  /** Lower-case text found anywhere in the name. */
  q: string;
  /** Stored category keys, any of which will do; empty for every category. */
  categories: readonly string[];
  city: string | null;
  /** Featured (at `now`) or not; undefined for both. */
  featured?: boolean;
  now: string;
}

function scope(f: NameSearch): Expression<SqlBool> {
  const all = [sql<SqlBool>`b.status = ${'approved'}`];
  if (f.categories.length) all.push(sql`b.category in (${sql.join(f.categories)})`);
  if (f.city) all.push(sql`lower(b.city) = ${f.city}`);
  const featuring = sql<SqlBool>`(b.featured = 1 and (b.featured_until is null or b.featured_until > ${f.now}))`;
  if (f.featured === true) all.push(featuring);
  if (f.featured === false) all.push(sql`not ${featuring}`);
  return sql<SqlBool>`${sql.join(all, sql` and `)}`;
}

const ORDER = sql`b.is_official desc, b.featured desc, coalesce(b.rating, 0) desc, b.name`;
const nameLike = (q: string) => sql<SqlBool>`lower(name) like ${likePattern(q)} escape '\\'`;

const columns = answerColumns.map((c) => `b.${c}` as const);

type FtsTable = { businesses_search: { rowid: number; name: string } };

export function businessSearchStatements(
  db: Db,
  f: NameSearch,
  bounds: SearchBounds,
): SearchStatements<AnswerRow> {
  const limit = bounds.candidates + 1;
  const listed = () => db.selectFrom('businesses as b').select(columns).where(scope(f)).orderBy(ORDER);
  const wide = () => listed().where(nameLike(f.q)).limit(LIST_LIMIT).compile();
  const short = () =>
    db
      .selectFrom(listed().limit(bounds.shortWindow).as('b'))
      .selectAll()
      .where(nameLike(f.q))
      .orderBy(ORDER)
      .limit(LIST_LIMIT)
      .compile();
  if (dialectOf(db) === 'sqlite') {
    const match = ftsPhrase(['name'], f.q);
    return {
      count: () =>
        sql<{
          n: number;
        }>`select count(*) as n from (select 1 from businesses_search where businesses_search match ${match} limit ${limit}) as m`.compile(
          db,
        ),
      // CROSS JOIN keeps the index's matches as the outer loop.
      narrow: () =>
        db
          .withTables<FtsTable>()
          .selectFrom('businesses_search')
          .crossJoin('businesses as b')
          .select(columns)
          .where(sql<SqlBool>`businesses_search match ${match}`)
          .where(sql<SqlBool>`b.rowid = businesses_search.rowid`)
          .where(scope(f))
          .orderBy(ORDER)
          .limit(LIST_LIMIT)
          .compile(),
      // Past the head, matches are sparse in the list: the index's matches, gathered once, are tested
      // against each entry of the list's index, which needs no row read for those that fail.
      wide: () =>
        listed()
          .where(
            sql<SqlBool>`+b.rowid in (select rowid from businesses_search where businesses_search match ${match})`,
          )
          .limit(LIST_LIMIT)
          .compile(),
      short,
      limit: LIST_LIMIT,
    };
  }
  return { planned: wide, short, limit: LIST_LIMIT };
}
