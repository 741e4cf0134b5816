import type { ReportBody } from '@zelvora/contract';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { badRequest, notFound } from '../platform/errors';
import { fileReport, type Moderation } from '../reports/service';
import { cardRows } from './residents-store';

// A resident reports another one, from a chat's header or wherever they meet
// them. A person is not taken down from the reports: a moderator looks them
// up among the accounts.

export const PERSON_REPORT = 'person';

export async function reportPerson(ctx: AppContext, reporter: UserRow, userId: string, body: ReportBody) {
  if (userId === reporter.user_id) throw badRequest('You cannot report yourself.');
  const [person] = await cardRows(ctx.db, [userId]);
  if (!person) throw notFound('That resident was not found.');
  return fileReport(
    ctx,
    { type: PERSON_REPORT, ref_id: userId, reporter_id: reporter.user_id, author_id: null },
    body,
  );
}

export const personModeration: Moderation = {
  what: '',
  async describe(ctx, ids) {
    const rows = await cardRows(ctx.db, [...new Set(ids)]);
    return new Map(
      rows.map((r) => [r.user_id, { title: r.name?.trim() || 'Resident', author_id: null, hidden: null }]),
    );
  },
};
