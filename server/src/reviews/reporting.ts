/*
 * Lets residents report a review and lets moderators describe, hide or restore one. Both sides
 * load rows through `reviews`: `reportReview` checks the row before filing, while the object from
 * `reviewModeration` marks it and recounts its target. The recount must follow the mark, on the
 * same database handle, or the rating would still reflect the old mark.
 */
import type { HiddenMark, ReportBody } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { badRequest, notFound } from '../platform/errors';
import { fileReport, type Moderation, type Reported } from '../reports/service';
import { reviewsForModeration, setReviewHidden, type Target } from './store';

// Anyone who reads a review may report it but its writer. A review taken
// down leaves its target's rating as well as its list.

export const REVIEW_REPORT = 'review';

type Row = Awaited<ReturnType<typeof reviewsForModeration>>[number];

/**
 * A review with blank text is titled by its stars, so a rating of 3 gives ★★★.
 */
const described = (r: Row): Reported => ({
  title: r.text.trim() || '★'.repeat(r.rating),
  author_id: r.user_id,
  hidden: r.hidden as HiddenMark | null,
  on: { type: r.target_type, id: r.target_id },
});

/**
 * An id without a row is simply missing from the map, so callers must expect undefined.
 */
async function reviews(db: Db, ids: readonly string[]): Promise<Map<string, Row>> {
  return new Map((await reviewsForModeration(db, ids)).map((r) => [r.review_id, r]));
}

/**
 * A hidden review answers like a missing one, and this is checked before the writer is, so writers
 * also get 404 for their own hidden review.
 */
export async function reportReview(ctx: AppContext, reporter: UserRow, reviewId: string, body: ReportBody) {
  const review = (await reviews(ctx.db, [reviewId])).get(reviewId);
  if (!review || review.hidden !== null) throw notFound('That review is no longer here.');
  if (review.user_id === reporter.user_id) throw badRequest('This is your own review; you cannot report it.');
  const report = {
    type: REVIEW_REPORT,
    ref_id: reviewId,
    reporter_id: reporter.user_id,
    author_id: review.user_id,
  };
  return fileReport(ctx, report, body);
}

/**
 * `recount` and `changed` are the family's own, handed in by its service, so
 * the rating follows the marks in the moderator's transaction.
 */
export function reviewModeration(
  recount: (db: Db, t: Target, at: string) => Promise<void>,
  changed: (ctx: AppContext, t: Target) => Promise<void>,
): Moderation {
  return {
    what: 'Your review',
    async describe(ctx, ids) {
      const rows = await reviews(ctx.db, ids);
      return new Map([...rows].map(([id, r]) => [id, described(r)]));
    },
    // Returns null, with nothing marked or recounted, when the review does not exist. `row` was
    // read before the update, so the result lays the new mark over it.
    async mark(db, id, hidden, at) {
      const row = (await reviews(db, [id])).get(id);
      if (!row) return null;
      await setReviewHidden(db, id, hidden);
      await recount(
        db,
        { target_type: row.target_type as Target['target_type'], target_id: row.target_id },
        at,
      );
      return { ...described(row), hidden };
    },
    async changed(ctx, id) {
      const row = (await reviews(ctx.db, [id])).get(id);
      if (row)
        await changed(ctx, {
          target_type: row.target_type as Target['target_type'],
          target_id: row.target_id,
        });
    },
  };
}
