import { sql } from 'kysely';
import type { Db, Dialect } from '../db/index';
import type { PushJobsTable, PushOutboxTable } from '../db/schema';
import { inChunks } from './store';

// Every query of the pushes waiting to go out: the fan-out jobs, and the
// outbox rows (one per device) that they become.

// Rows per insert: ten columns each keeps a statement to a few thousand
// parameters, far below SQLite's 32,766 and PostgreSQL's 65,535.
const ROWS_PER_INSERT = 200;

export async function insertJobs(db: Db, rows: PushJobsTable[]): Promise<void> {
  for (const chunk of inChunks(rows, ROWS_PER_INSERT))
    await db.insertInto('push_jobs').values(chunk).execute();
}

export async function insertOutbox(db: Db, rows: PushOutboxTable[]): Promise<void> {
  for (const chunk of inChunks(rows, ROWS_PER_INSERT))
    await db.insertInto('push_outbox').values(chunk).execute();
}

/**
 * Takes the oldest job nobody holds (never claimed, or its lease run out) for
 * `lease.token` until `lease.until`, counting the try. One statement, so two
 * workers never take one job; on PostgreSQL a job another worker is taking
 * at that moment is skipped rather than waited for.
 */
export async function claimJob(
  db: Db,
  dialect: Dialect,
  lease: { token: string; until: string; now: string },
  maxAttempts: number,
): Promise<PushJobsTable | undefined> {
  return db
    .updateTable('push_jobs')
    .set({ lease_token: lease.token, lease_until: lease.until, attempts: sql<number>`attempts + 1` })
    .where('job_id', 'in', (eb) => {
      const next = eb
        .selectFrom('push_jobs')
        .select('job_id')
        .where('attempts', '<', maxAttempts)
        .where((w) => w.or([w('lease_until', 'is', null), w('lease_until', '<', lease.now)]))
        .orderBy('created_at')
        .limit(1);
      return dialect === 'postgres' ? next.forUpdate().skipLocked() : next;
    })
    .returningAll()
    .executeTakeFirst();
}

/** Removes a fanned-out job; false when the lease was lost to another worker meanwhile. */
export async function finishJob(db: Db, jobId: string, leaseToken: string): Promise<boolean> {
  const r = await db
    .deleteFrom('push_jobs')
    .where('job_id', '=', jobId)
    .where('lease_token', '=', leaseToken)
    .executeTakeFirst();
  return Number(r.numDeletedRows) === 1;
}

/** How many outbox rows wait to be sent, and when the oldest was queued; both read from `push_outbox_pending`. */
export async function pendingOutbox(db: Db): Promise<{ depth: number; oldest: string | null }> {
  const row = await db
    .selectFrom('push_outbox')
    .select((eb) => [eb.fn.countAll<number>().as('depth'), eb.fn.min('created_at').as('oldest')])
    .where('sent_at', 'is', null)
    .executeTakeFirst();
  return { depth: Number(row?.depth ?? 0), oldest: (row?.oldest as string | null | undefined) ?? null };
}
