import { sql } from 'kysely';
import type { Report } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { ReportsTable } from '../db/schema';

// Every query of the reports: residents filing them, the moderators' list and
// their resolving one.

export function toReport(row: ReportsTable): Report {
  const out: Report = {
    report_id: row.report_id,
    type: row.type,
    ref_id: row.ref_id,
    status: row.status,
    created_at: row.created_at,
  };
  if (row.reporter_id) out.reporter_id = row.reporter_id;
  if (row.resolved_at) out.resolved_at = row.resolved_at;
  return out;
}

export async function findOpenReport(db: Db, type: string, refId: string, reporterId: string) {
  return db
    .selectFrom('reports')
    .select('report_id')
    .where('type', '=', type)
    .where('ref_id', '=', refId)
    .where('reporter_id', '=', reporterId)
    .where('status', '=', 'open')
    .executeTakeFirst();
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

/** Newest first; one status from the status-and-time index, every status from the time index. */
export async function listReports(db: Db, status: string | null, limit: number): Promise<ReportsTable[]> {
  let q = db.selectFrom('reports').selectAll();
  if (status !== null) q = q.where('status', '=', status);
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

export async function findReport(db: Db, reportId: string): Promise<ReportsTable | undefined> {
  return db.selectFrom('reports').selectAll().where('report_id', '=', reportId).executeTakeFirst();
}
