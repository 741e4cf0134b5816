import { sql, type Expression, type SqlBool } from 'kysely';
import { dialectOf, type Db } from '../db/index';
import { likePattern } from '../platform/likePattern';
import { ftsPhrase, type SearchBounds, type SearchStatements } from '../platform/textSearch';
import { PROVIDER_LIMIT, providerColumns, type AnswerRow } from './store';

// A search of the providers by name or business name, answered from their text
// index (see searchRows), best rated first like every other provider list.

export interface NameSearch {
  /** Lower-case text found anywhere in the name or the business name. */
  q: string;
  /** Stored category keys, any of which will do; empty for every category. */
  categories: readonly string[];
  city: string | null;
}

// Only the checked profiles taking work, as on every list residents see.
function scope(f: NameSearch): Expression<SqlBool> {
  const all = [sql<SqlBool>`p.available = ${1}`, sql<SqlBool>`p.verified = ${1}`];
  if (f.categories.length) all.push(sql`p.category in (${sql.join(f.categories)})`);
  if (f.city) all.push(sql`lower(p.city) = ${f.city}`);
  return sql<SqlBool>`${sql.join(all, sql` and `)}`;
}

const ORDER = sql`p.verified desc, coalesce(p.rating, 0) desc`;
const nameLike = (q: string) => {
  const pattern = sql`${likePattern(q)} escape '\\'`;
  return sql<SqlBool>`(lower(name) like ${pattern} or lower(business_name) like ${pattern})`;
};
const columns = providerColumns.map((c) => `p.${c}` as const);

type FtsTable = { providers_search: { rowid: number; name: string; business_name: string } };

export function providerSearchStatements(
  db: Db,
  f: NameSearch,
  bounds: SearchBounds,
): SearchStatements<AnswerRow> {
  const limit = bounds.candidates + 1;
  const listed = () => db.selectFrom('providers as p').select(columns).where(scope(f)).orderBy(ORDER);
  const wide = () => listed().where(nameLike(f.q)).limit(PROVIDER_LIMIT).compile();
  const short = () =>
    db
      .selectFrom(listed().limit(bounds.shortWindow).as('p'))
      .selectAll()
      .where(nameLike(f.q))
      .orderBy(ORDER)
      .limit(PROVIDER_LIMIT)
      .compile();
  if (dialectOf(db) === 'sqlite') {
    const match = ftsPhrase(['name', 'business_name'], f.q);
    return {
      count: () =>
        sql<{
          n: number;
        }>`select count(*) as n from (select 1 from providers_search where providers_search match ${match} limit ${limit}) as m`.compile(
          db,
        ),
      // CROSS JOIN keeps the index's matches as the outer loop.
      narrow: () =>
        db
          .withTables<FtsTable>()
          .selectFrom('providers_search')
          .crossJoin('providers as p')
          .select(columns)
          .where(sql<SqlBool>`providers_search match ${match}`)
          .where(sql<SqlBool>`p.rowid = providers_search.rowid`)
          .where(scope(f))
          .orderBy(ORDER)
          .limit(PROVIDER_LIMIT)
          .compile(),
      // Past the head, matches are sparse in the list: the index's matches, gathered once, are tested
      // against each entry of the list's index, which needs no row read for those that fail.
      wide: () =>
        listed()
          .where(
            sql<SqlBool>`+p.rowid in (select rowid from providers_search where providers_search match ${match})`,
          )
          .limit(PROVIDER_LIMIT)
          .compile(),
      short,
      limit: PROVIDER_LIMIT,
    };
  }
  return { planned: wide, short, limit: PROVIDER_LIMIT };
}
