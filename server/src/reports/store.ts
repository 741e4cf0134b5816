import { sql, type SqlBool } from 'kysely';
import type { Report } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { ReportsTable } from '../db/schema';

// Every query of the reports: residents filing them, the moderators' list and
// their resolving one, or every open one of a thing at once.

export function toReport(row: ReportsTable): Report {
  const out: Report = {
    report_id: row.report_id,
    type: row.type,
    ref_id: row.ref_id,
    reason: row.reason,
    status: row.status,
    created_at: row.created_at,
  };
  if (row.reporter_id) out.reporter_id = row.reporter_id;
  if (row.text) out.text = row.text;
  if (row.resolved_at) out.resolved_at = row.resolved_at;
  return out;
}

// Written as a literal, so both databases recognise the open-once partial
// index's own condition and answer from it; a bound value would not match it.
const openOnly = sql<SqlBool>`status = ${sql.lit('open')}`;

export async function findOpenReport(db: Db, type: string, refId: string, reporterId: string) {
  return db
    .selectFrom('reports')
    .select('report_id')
    .where('type', '=', type)
    .where('ref_id', '=', refId)
    .where('reporter_id', '=', reporterId)
    .where(openOnly)
    .executeTakeFirst();
}

/** Different residents with a report of the thing open: a range of the open-once index. */
export async function openReporters(db: Db, type: string, refId: string): Promise<number> {
  const row = await db
    .selectFrom('reports')
    .select((eb) => eb.fn.count<number>('reporter_id').distinct().as('n'))
    .where('type', '=', type)
    .where('ref_id', '=', refId)
    .where(openOnly)
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Inserts the report unless its reporter already has one open on the same thing. */
export async function insertReportOnce(db: Db, row: ReportsTable): Promise<boolean> {
  const r = await db
    .insertInto('reports')
    .values(row)
    // The target names the partial index's own condition, written as a literal:
    // a bound value would not be recognised as the same index.
    .onConflict((oc) =>
      oc
        .columns(['type', 'ref_id', 'reporter_id'])
        .where(sql.ref('status'), '=', sql.lit('open'))
        .doNothing(),
    )
    .executeTakeFirst();
  return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
}

/**
 * Newest first, from the index that leads with what is asked: kind and status,
 * kind, status, or time alone.
 */
export async function listReports(
  db: Db,
  f: { status: string | null; type: string | null },
  limit: number,
): Promise<ReportsTable[]> {
  let q = db.selectFrom('reports').selectAll();
  if (f.type !== null) q = q.where('type', '=', f.type);
  if (f.status !== null) q = q.where('status', '=', f.status);
  return q.orderBy('created_at', 'desc').limit(limit).execute();
}

export async function markReportResolved(db: Db, reportId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('reports')
    .set({ status: 'resolved', resolved_at: at })
    .where('report_id', '=', reportId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Closes every open report of one thing, once a moderator has decided it. */
export async function resolveReportsOf(db: Db, type: string, refId: string, at: string): Promise<number> {
  const r = await db
    .updateTable('reports')
    .set({ status: 'resolved', resolved_at: at })
    .where('type', '=', type)
    .where('ref_id', '=', refId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(r.numUpdatedRows);
}

export async function findReport(db: Db, reportId: string): Promise<ReportsTable | undefined> {
  return db.selectFrom('reports').selectAll().where('report_id', '=', reportId).executeTakeFirst();
}

/** What a resident reported, newest first, for the copy of their data; bounded like any list. */
export async function reportsBy(db: Db, reporterId: string, limit: number) {
  return db
    .selectFrom('reports')
    .select(['report_id', 'type', 'ref_id', 'reason', 'text', 'status', 'created_at', 'resolved_at'])
    .where('reporter_id', '=', reporterId)
    .orderBy('created_at', 'desc')
    .limit(limit)
    .execute();
}

/**
 * A deleted account leaves no trace in the reports: its own reports keep their
 * kind and reason for the moderators but lose who sent them and their words,
 * reports of its things no longer name it as their author, and reports of the
 * person are dropped.
 */
export async function anonymiseResident(db: Db, userId: string): Promise<void> {
  await db
    .updateTable('reports')
    .set({ reporter_id: null, text: null })
    .where('reporter_id', '=', userId)
    .execute();
  await db.updateTable('reports').set({ author_id: null }).where('author_id', '=', userId).execute();
  // A report of the person themselves is about no one any more.
  await db.deleteFrom('reports').where('type', '=', 'person').where('ref_id', '=', userId).execute();
}
