import { sql } from 'kysely';
import type { Db, Dialect } from '../db/index';
import type { PushJobsTable, PushOutboxTable } from '../db/schema';
import { inChunks } from './store';

// Every query of the pushes waiting to go out: the fan-out jobs, and the
// outbox rows (one per device) that they become.

// Rows per insert: at most fourteen columns each keeps a statement to a few thousand
// parameters, far below SQLite's 32,766 and PostgreSQL's 65,535.
const ROWS_PER_INSERT = 200;

/** An SOS and its calling off go before everything else waiting. */
export const PRIORITY_URGENT = 0;
export const PRIORITY_NORMAL = 1;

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
        .orderBy('priority')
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

/**
 * Takes up to `limit` outbox rows that are due (never tried, their retry time
 * come, or their holder's lease run out), an SOS first, then the longest due,
 * for `lease.token` until `lease.until`, counting the try. One statement: on
 * PostgreSQL rows another instance is taking are skipped, not waited for; on
 * SQLite the one writer at a time makes it the only claimer.
 */
export async function claimOutbox(
  db: Db,
  dialect: Dialect,
  lease: { token: string; until: string; now: string },
  limit: number,
): Promise<PushOutboxTable[]> {
  return db
    .updateTable('push_outbox')
    .set({ lease_token: lease.token, due_at: lease.until, attempts: sql<number>`attempts + 1` })
    .where('push_id', 'in', (eb) => {
      const due = eb
        .selectFrom('push_outbox')
        .select('push_id')
        .where('sent_at', 'is', null)
        .where('due_at', '<=', lease.now)
        .orderBy('priority')
        .orderBy('due_at')
        .limit(limit);
      return dialect === 'postgres' ? due.forUpdate().skipLocked() : due;
    })
    .returningAll()
    .execute();
}

/**
 * Marks rows delivered whoever holds them now: once the push service has taken a
 * row it must never be taken again, even by an instance its lease passed to.
 */
export async function markSent(db: Db, pushIds: string[], at: string): Promise<void> {
  for (const ids of inChunks(pushIds, 500))
    await db
      .updateTable('push_outbox')
      .set({ sent_at: at, lease_token: null, error: null })
      .where('push_id', 'in', ids)
      .execute();
}

/** Puts a row back for another try at `dueAt`, unless its lease has passed to someone else. */
export async function retryLater(
  db: Db,
  row: { pushId: string; leaseToken: string },
  dueAt: string,
  error: string,
): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ lease_token: null, due_at: dueAt, error })
    .where('push_id', '=', row.pushId)
    .where('lease_token', '=', row.leaseToken)
    .where('sent_at', 'is', null)
    .execute();
}

/** Keeps a row that will never go out, with the reason, for someone to look at. */
export async function giveUp(db: Db, pushId: string, error: string): Promise<void> {
  await db
    .updateTable('push_outbox')
    .set({ lease_token: null, due_at: null, error })
    .where('push_id', '=', pushId)
    .where('sent_at', 'is', null)
    .execute();
}

export async function deleteOutboxRow(db: Db, pushId: string): Promise<void> {
  await db.deleteFrom('push_outbox').where('push_id', '=', pushId).execute();
}

/** Deletes up to `limit` rows delivered before `before`; answers how many. */
export async function pruneSent(db: Db, before: string, limit: number): Promise<number> {
  const r = await db
    .deleteFrom('push_outbox')
    .where('push_id', 'in', (eb) =>
      eb
        .selectFrom('push_outbox')
        .select('push_id')
        .where('sent_at', 'is not', null)
        .where('sent_at', '<', before)
        .limit(limit),
    )
    .executeTakeFirst();
  return Number(r.numDeletedRows);
}

/** How many rows are still to be sent, and when the oldest of them was queued. */
export async function pendingFigures(db: Db): Promise<{ depth: number; oldest: string | null }> {
  const row = await db
    .selectFrom('push_outbox')
    .select((eb) => [eb.fn.countAll<number>().as('depth'), eb.fn.min('created_at').as('oldest')])
    .where('sent_at', 'is', null)
    .where('due_at', 'is not', null)
    .executeTakeFirstOrThrow();
  return { depth: Number(row.depth), oldest: row.oldest ?? null };
}
