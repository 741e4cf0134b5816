import type { CompiledQuery } from 'kysely';
import type { Db } from './index';

/**
 * Where reads that may take long are run. On PostgreSQL (and on an in-memory
 * SQLite database, which no other connection can open) that is the database
 * itself; on a SQLite file it is a pool of worker threads with read-only
 * connections of their own, so that such a read never holds up the event loop.
 */
export interface Reads {
  all<R>(query: CompiledQuery<R>): Promise<R[]>;
  close(): Promise<void>;
}

export function directReads(db: Db): Reads {
  return {
    all: async <R>(query: CompiledQuery<R>) => (await db.executeQuery(query)).rows,
    close: async () => {},
  };
}

export const TOO_BUSY = 'Many searches are running just now. Please try again in a moment.';
export const TOO_LONG =
  'This search took too long and was stopped. Please try again, or search for something more precise.';

export const STATEMENT_TOO_LONG =
  'This took too long to answer and was stopped. Please try again in a moment.';

/** A read turned away or stopped; answered 503 with its `detail`. */
export class ReadRefused extends Error {
  constructor(readonly detail: string) {
    super(detail);
  }
}

/** PostgreSQL's own stop of a statement past `statement_timeout`. */
export function pastStatementTimeout(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === '57014';
}
