import type { HiddenMark, Report, ReportBody } from '@zelvora/contract';
import type { Db } from '../db/index';
import { reportRow } from '../db/factories';
import type { AppContext } from '../platform/context';
import {
  anonymiseResident,
  findOpenReport,
  insertReportOnce,
  listReports,
  openReporters,
  reportsBy,
  resolveReportsOf,
  toReport,
} from './store';

// Reports of things residents find wrong, for the moderators. The family that
// shows the thing decides whether it can be reported and serves the call; the
// administrators read and decide them. A report names its thing by kind and
// id only, so a new kind of report needs nothing new here.

export interface Filed {
  type: string;
  ref_id: string;
  reporter_id: string;
  /** Whose thing it is; told when it is removed. */
  author_id: string | null;
}

/**
 * Files a report; a second one from the same resident finds the first still
 * open. `hold` is the owning family's way of holding the thing back, for the
 * kinds that enough residents' reports hide before a moderator looks.
 */
export async function fileReport(
  ctx: AppContext,
  report: Filed,
  body: ReportBody | null | undefined,
  hold?: () => Promise<void>,
): Promise<{ ok: true; report_id: string }> {
  const row = reportRow(
    { ...report, reason: body?.reason ?? 'other', text: body?.text || null },
    ctx.now().toISOString(),
  );
  let reportId = row.report_id;
  if (!(await insertReportOnce(ctx.db, row))) {
    const open = await findOpenReport(ctx.db, report.type, report.ref_id, report.reporter_id);
    reportId = open?.report_id ?? row.report_id;
  } else if (hold && (await openReporters(ctx.db, report.type, report.ref_id)) >= ctx.config.REPORT_HIDE_AT) {
    await hold();
  }
  return { ok: true, report_id: reportId };
}

/** The newest reports, of one status and kind or of every one. */
export async function reportList(
  ctx: AppContext,
  f: { status?: string; type?: string },
  limit: number,
): Promise<Report[]> {
  return (await listReports(ctx.db, { status: f.status ?? null, type: f.type ?? null }, limit)).map(toReport);
}

/** What a moderator reads of a reported thing, and what they can do to it, given by its family. */
export interface Reported {
  title: string;
  author_id: string | null;
  hidden: HiddenMark | null;
  /** Where a review is shown. */
  on?: { type: string; id: string };
}

export interface Moderation {
  /** The things that still exist, by id. */
  describe(ctx: AppContext, ids: readonly string[]): Promise<Map<string, Reported>>;
  /**
   * Sets or clears the mark, inside the moderator's transaction; answers the
   * thing, or null if it is gone. A kind without it cannot be taken down.
   */
  mark?(db: Db, id: string, hidden: HiddenMark | null, at: string): Promise<Reported | null>;
  /** Called once the mark is committed, to drop kept answers that still show the thing. */
  changed?(ctx: AppContext, id: string): Promise<void>;
  /** How its author is told it was taken down: "Your post", "Your listing". */
  what: string;
  /** Where the author's notice of a removal leads in the app. */
  deeplink?: string;
}

// Resolving takes the caller's transaction, so the administrators' audit row
// is written with it or not at all.
export { findReport, markReportResolved } from './store';

/** Closes every open report of a thing in the caller's transaction. */
export function resolveAllOf(db: Db, type: string, refId: string, at: string): Promise<number> {
  return resolveReportsOf(db, type, refId, at);
}

/** The most reports a copy of a resident's data lists. */
const OWN_REPORTS_MAX = 1000;

/** Removes the resident from every report, theirs or about their things. */
export async function forgetResident(ctx: AppContext, userId: string): Promise<void> {
  await anonymiseResident(ctx.db, userId);
}

/** The reports the resident sent, for the copy of their data. */
export async function residentData(ctx: AppContext, userId: string) {
  return { reports: await reportsBy(ctx.db, userId, OWN_REPORTS_MAX) };
}
