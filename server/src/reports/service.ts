import { forgetReporter, reportRowsBy } from './privacy-store';
import type { Report } from '@zelvora/contract';
import { reportRow } from '../db/factories';
import type { AppContext } from '../platform/context';
import { findOpenReport, insertReportOnce, listReports, toReport } from './store';

// Reports of things residents find wrong, for the moderators. The family that
// shows the thing decides whether it can be reported and serves the call; the
// administrators read and resolve them. A report names its thing by kind and
// id only, so a new kind of report needs nothing new here.

/** Files a report; a second one from the same resident finds the first still open. */
export async function fileReport(
  ctx: AppContext,
  report: { type: string; ref_id: string; reporter_id: string },
): Promise<{ report_id: string }> {
  const row = reportRow(report, ctx.now().toISOString());
  if (await insertReportOnce(ctx.db, row)) return { report_id: row.report_id };
  const open = await findOpenReport(ctx.db, report.type, report.ref_id, report.reporter_id);
  return { report_id: open?.report_id ?? row.report_id };
}

/** The newest reports, of one status or of every status. */
export async function reportList(
  ctx: AppContext,
  status: string | undefined,
  limit: number,
): Promise<Report[]> {
  return (await listReports(ctx.db, status ?? null, limit)).map(toReport);
}

// Resolving takes the caller's transaction, so the administrators' audit row
// is written with it or not at all.
export { findReport, markReportResolved } from './store';

export function forgetResident(ctx: AppContext, userId: string): Promise<void> {
  return forgetReporter(ctx.db, userId);
}

export async function residentData(ctx: AppContext, userId: string) {
  return { reports: await reportRowsBy(ctx.db, userId) };
}
