import type { HiddenMark, Report, ResolveAnswer } from '@zelvora/contract';
import { adminAuditRow } from '../db/factories';
import { MESSAGE_REPORT, messageModeration } from '../chat/service';
import { POST_REPORT, postModeration } from '../feed/service';
import { PERSON_REPORT, personModeration } from '../identity/service';
import { REPORT_TYPE as MARKET_REPORT, itemModeration } from '../marketplace/service';
import { NOTICE_REPORT, RIDE_REPORT, noticeModeration, rideModeration } from '../neighbourhood/service';
import {
  findReport,
  markReportResolved,
  reportList,
  resolveAllOf,
  type Moderation,
} from '../reports/service';
import { REVIEW_REPORT, reviewsModeration } from '../reviews/service';
import type { UserRow } from '../platform/auth';
import { iso, type AppContext, type PushMessage } from '../platform/context';
import { badRequest, notFound } from '../platform/errors';
import { insertAudit } from './store';

// The moderators' side of reports: the list with what each report is about,
// resolving one (which gives back a thing held back by reports) and taking a
// thing down everywhere. Each kind's family sees, marks and restores its own.

const MODERATION = new Map<string, Moderation>([
  [PERSON_REPORT, personModeration],
  [MESSAGE_REPORT, messageModeration],
  [POST_REPORT, postModeration],
  [NOTICE_REPORT, noticeModeration],
  [RIDE_REPORT, rideModeration],
  [REVIEW_REPORT, reviewsModeration],
  [MARKET_REPORT, itemModeration],
]);

/** How a removal's notice words each reason; the words are the service's own, so they are translated. */
const REASON_WORDS = new Map([
  ['spam', 'it was reported as spam'],
  ['scam', 'it was reported as a scam or fraud'],
  ['abusive', 'it was reported as abusive'],
  ['inappropriate', 'it was reported as inappropriate'],
  ['other', 'it breaks the community rules'],
]);

/** Newest first, each with what it reports, so it can be judged without looking an id up. */
export async function reports(
  ctx: AppContext,
  f: { status?: string; type?: string },
  limit: number,
): Promise<Report[]> {
  const listed = await reportList(ctx, f, limit);
  const byType = new Map<string, string[]>();
  for (const r of listed) byType.set(r.type, [...(byType.get(r.type) ?? []), r.ref_id]);
  const seen = new Map<string, Awaited<ReturnType<Moderation['describe']>>>();
  await Promise.all(
    [...byType].map(async ([type, ids]) => {
      const mod = MODERATION.get(type);
      if (mod) seen.set(type, await mod.describe(ctx, ids));
    }),
  );
  return listed.map((r) => {
    const thing = seen.get(r.type)?.get(r.ref_id);
    if (!thing) return r;
    return {
      ...r,
      ref_title: thing.title,
      ...(thing.hidden ? { hidden: thing.hidden } : {}),
      ...(thing.on ? { ref_on: thing.on } : {}),
    };
  });
}

async function reportAndThing(ctx: AppContext, reportId: string) {
  const report = await findReport(ctx.db, reportId);
  if (!report) throw notFound('This report does not exist.');
  const mod = MODERATION.get(report.type);
  const thing = mod ? (await mod.describe(ctx, [report.ref_id])).get(report.ref_id) : undefined;
  return { report, mod, thing };
}

const answer = (reportId: string, status: string, hidden: HiddenMark | null | undefined): ResolveAnswer => ({
  ok: true,
  report_id: reportId,
  status,
  ...(hidden ? { hidden } : {}),
});

/**
 * Marks a report handled; resolving it again answers the same. A thing that
 * residents' reports held back is judged fine: it is shown again, and every
 * open report of it closes with this one, or the next report would hide it.
 */
export async function resolveReport(
  ctx: AppContext,
  admin: UserRow,
  reportId: string,
): Promise<ResolveAnswer> {
  const { report, mod, thing } = await reportAndThing(ctx, reportId);
  const restore = thing?.hidden === 'review' && mod?.mark ? mod : null;
  const at = iso(ctx.now());
  await ctx.db.transaction().execute(async (trx) => {
    const audit = (action: string, target_kind: string, target_id: string) =>
      insertAudit(trx, adminAuditRow({ admin_id: admin.user_id, action, target_kind, target_id }, at));
    if (await markReportResolved(trx, reportId, at)) await audit('resolve', 'report', reportId);
    if (restore) {
      await restore.mark!(trx, report.ref_id, null, at);
      await resolveAllOf(trx, report.type, report.ref_id, at);
      await audit('restore', report.type, report.ref_id);
    }
  });
  if (restore) await restore.changed?.(ctx, report.ref_id);
  return answer(reportId, 'resolved', restore ? null : thing?.hidden);
}

/**
 * Takes the reported thing down everywhere, closes every open report of it
 * and tells its author why. A repeat answers the same and tells nobody twice.
 */
export async function removeReported(
  ctx: AppContext,
  admin: UserRow,
  reportId: string,
): Promise<ResolveAnswer> {
  const { report, mod, thing } = await reportAndThing(ctx, reportId);
  if (!mod?.mark)
    throw badRequest('A resident is not removed from the reports; find them under Users instead.');
  if (!thing) throw notFound('What was reported is no longer here.');
  if (thing.hidden === 'removed') return answer(reportId, 'resolved', 'removed');
  const reason = REASON_WORDS.get(report.reason) ?? REASON_WORDS.get('other')!;
  const at = iso(ctx.now());
  await ctx.db.transaction().execute(async (trx) => {
    await mod.mark!(trx, report.ref_id, 'removed', at);
    await resolveAllOf(trx, report.type, report.ref_id, at);
    await insertAudit(
      trx,
      adminAuditRow(
        {
          admin_id: admin.user_id,
          action: 'remove',
          target_kind: report.type,
          target_id: report.ref_id,
          detail: report.reason,
        },
        at,
      ),
    );
  });
  await mod.changed?.(ctx, report.ref_id);
  if (thing.author_id) {
    const message: PushMessage = {
      category: 'report_outcome',
      title: 'Removed by a moderator',
      body: '{what} was removed because {reason}.',
      values: { what: mod.what, reason },
      data: mod.deeplink ? { deeplink: mod.deeplink } : {},
    };
    try {
      await ctx.push.sendToUsers([thing.author_id], message);
    } catch (err) {
      // The removal stands whether or not its notice goes out.
      ctx.log.warn({ err }, 'could not queue a removal notice');
    }
  }
  return answer(reportId, 'resolved', 'removed');
}
