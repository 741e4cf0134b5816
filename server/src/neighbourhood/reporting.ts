import type { HiddenMark, ReportBody } from '@zelvora/contract';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import type { Db } from '../db/index';
import { badRequest, notFound } from '../platform/errors';
import { fileReport, type Moderation, type Reported } from '../reports/service';
import { noticesForModeration, ridesForModeration, setNoticeHidden, setRideHidden } from './store';

// Residents report notices and rides they find wrong; moderators take them
// down or leave them. The poster cannot report their own.

export const NOTICE_REPORT = 'lost_found';
export const RIDE_REPORT = 'ride';

async function notices(db: Db, ids: readonly string[]): Promise<Map<string, Reported>> {
  const rows = await noticesForModeration(db, ids);
  return new Map(
    rows.map((r) => [
      r.lf_id,
      { title: r.title, author_id: r.user_id, hidden: r.hidden as HiddenMark | null },
    ]),
  );
}

async function rides(db: Db, ids: readonly string[]): Promise<Map<string, Reported>> {
  const rows = await ridesForModeration(db, ids);
  return new Map(
    rows.map((r) => [
      r.carpool_id,
      {
        title: `${r.pickup} → ${r.destination}`,
        author_id: r.user_id,
        hidden: r.hidden as HiddenMark | null,
      },
    ]),
  );
}

export async function reportNotice(ctx: AppContext, reporter: UserRow, lfId: string, body: ReportBody) {
  const notice = (await notices(ctx.db, [lfId])).get(lfId);
  if (!notice || notice.hidden !== null) throw notFound('That notice is no longer here.');
  if (notice.author_id === reporter.user_id)
    throw badRequest('This is your own notice; you cannot report it.');
  const report = {
    type: NOTICE_REPORT,
    ref_id: lfId,
    reporter_id: reporter.user_id,
    author_id: notice.author_id,
  };
  return fileReport(ctx, report, body);
}

export async function reportRide(ctx: AppContext, reporter: UserRow, carpoolId: string, body: ReportBody) {
  const ride = (await rides(ctx.db, [carpoolId])).get(carpoolId);
  if (!ride || ride.hidden !== null) throw notFound('That ride is no longer here.');
  if (ride.author_id === reporter.user_id) throw badRequest('This is your own ride; you cannot report it.');
  const report = {
    type: RIDE_REPORT,
    ref_id: carpoolId,
    reporter_id: reporter.user_id,
    author_id: ride.author_id,
  };
  return fileReport(ctx, report, body);
}

export const noticeModeration: Moderation = {
  what: 'Your notice',
  deeplink: 'lostfound',
  describe: (ctx, ids) => notices(ctx.db, ids),
  async mark(db, id, hidden) {
    const found = (await notices(db, [id])).get(id);
    if (!found) return null;
    await setNoticeHidden(db, id, hidden);
    return { ...found, hidden };
  },
};

export const rideModeration: Moderation = {
  what: 'Your ride',
  deeplink: 'carpool',
  describe: (ctx, ids) => rides(ctx.db, ids),
  async mark(db, id, hidden) {
    const found = (await rides(db, [id])).get(id);
    if (!found) return null;
    await setRideHidden(db, id, hidden);
    return { ...found, hidden };
  },
};
