import type { CompiledQuery } from 'kysely';
import type { Config } from '../config';
import type { Reads } from '../db/reads';

// What the searches of every family share. The text indexes hold every run of
// three characters (code points) of the searched columns, so a search of three
// or more characters is answered from them; a shorter one has no run to look up
// and is matched only among the first rows of its list (SEARCH_SHORT_WINDOW),
// which keeps its cost bounded however large the table grows.

export const TRIGRAM = 3;

/** Whether the text indexes can answer a search for `text`. */
export function indexable(text: string): boolean {
  return [...text].length >= TRIGRAM;
}

/**
 * An FTS5 query matching `text` as it stands, in the given columns: one quoted
 * phrase, in which no character of the text is an operator (a quote is doubled).
 */
export function ftsPhrase(columns: readonly string[], text: string): string {
  return `{${columns.join(' ')}} : "${text.replace(/"/g, '""')}"`;
}

/** FTS5 queries joined so that a row matching any of them is found. */
export function ftsAny(queries: readonly string[]): string {
  return queries.map((q) => `(${q})`).join(' OR ');
}

/** How far a search may reach; both are settings. */
export interface SearchBounds {
  /** Matches in the whole table up to which they are all read and ordered (SEARCH_CANDIDATES). */
  candidates: number;
  /**
   * Rows at the head of a list among which a search looks first, and a search of
   * one or two characters only (SEARCH_SHORT_WINDOW).
   */
  shortWindow: number;
}

export function searchBounds(config: Config): SearchBounds {
  return { candidates: config.SEARCH_CANDIDATES, shortWindow: config.SEARCH_SHORT_WINDOW };
}

interface Common<R> {
  /** The rows of a full page. */
  limit: number;
  /** The first `shortWindow` rows of the list, then the text tested among them. */
  short: () => CompiledQuery<R>;
}

/** The statements one search may be answered with; the store of each family builds them. */
export type SearchStatements<R> = Common<R> &
  (
    | {
        /**
         * PostgreSQL: the list's statement with its LIKE test, which the planner answers from the
         * trigram indexes when matches are few and by walking the list in order when they are many,
         * knowing which from the indexes' statistics.
         */
        planned: () => CompiledQuery<R>;
      }
    | {
        /** How many rows of the whole table match, counted no further than `candidates` + 1. */
        count: () => CompiledQuery<{ n: number }>;
        /** Every match from the text index, then the list's filters and order over those few. */
        narrow: () => CompiledQuery<R>;
        /** The list's index walked in order, each entry tested against the text index's matches. */
        wide: () => CompiledQuery<R>;
      }
  );

/**
 * A search answered the cheapest way that gives the same page as walking the
 * whole list in order. PostgreSQL's planner chooses that itself. SQLite's
 * cannot weigh a text index against an ordered walk, so it is chosen here: a
 * common text fills its page among the first rows of the list, so those are
 * tried first; otherwise, with few matches in the whole table they are read
 * from the text index and only they are ordered, and with many (common
 * elsewhere but rare in this list) the list is walked in order.
 */
export async function searchRows<R>(
  reads: Reads,
  text: string,
  bounds: SearchBounds,
  s: SearchStatements<R>,
): Promise<R[]> {
  if (indexable(text) && 'planned' in s) return reads.all(s.planned());
  const head = await reads.all(s.short());
  if (!indexable(text) || head.length >= s.limit || 'planned' in s) return head;
  const [counted] = await reads.all(s.count());
  return reads.all(Number(counted?.n ?? 0) > bounds.candidates ? s.wide() : s.narrow());
}
