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
