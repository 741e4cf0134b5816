import { forgetReviewRows, reviewRowsBy } from './privacy-store';
import { providerIdsOfResident } from '../providers/service';
import type { Leaving } from '../platform/leaving';
import type { Review, ReviewSummary } from '@zelvora/contract';
import type { Db } from '../db/index';
import { reviewRow } from '../db/factories';
import { hasCompletedBooking } from '../bookings/service';
import { businessesChanged, lockBusinessForRating, setBusinessRating } from '../businesses/service';
import { lockProviderForRating, providersChanged, setProviderRating } from '../providers/service';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { forbidden, notFound } from '../platform/errors';
import { residentCards } from '../identity/service';
import { findReview, listReviews, starCounts, toReview, upsertReview, type Target } from './store';
import { reviewModeration } from './reporting';

export { REVIEW_REPORT, reportReview } from './reporting';

/** The newest reviews of a target, with their writers' names and pictures as they are now. */
export async function reviewsOf(ctx: AppContext, t: Target): Promise<Review[]> {
  const rows = await listReviews(ctx.db, t);
  const ids = rows.map((r) => r.user_id);
  const writers = await residentCards(ctx, ids);
  return rows.map((r) => toReview(r, writers.get(r.user_id)));
}

function summarise(stars: Map<number, number>): ReviewSummary {
  const histogram: Record<string, number> = {};
  let count = 0;
  let total = 0;
  for (let star = 1; star <= 5; star++) {
    const n = stars.get(star) ?? 0;
    histogram[String(star)] = n;
    count += n;
    total += n * star;
  }
  return { avg: count === 0 ? 0 : total / count, count, histogram };
}

export async function summaryOf(ctx: AppContext, t: Target): Promise<ReviewSummary> {
  return summarise(await starCounts(ctx.db, t));
}

/** Sets the target's rating and count from its review rows; call it inside the writing transaction. */
export async function recountTarget(db: Db, t: Target, at: string): Promise<void> {
  const { avg, count } = summarise(await starCounts(db, t));
  const figures = { rating: count === 0 ? null : avg, reviews_count: count };
  if (t.target_type === 'business') await setBusinessRating(db, t.target_id, figures, at);
  else await setProviderRating(db, t.target_id, figures, at);
}

/**
 * Who owns the target, after taking its row lock. Every review of one target
 * queues here until the one before has committed, so each recount sees every
 * row written before it and two reviews at once cannot both count one.
 */
async function lockTarget(db: Db, t: Target, at: string): Promise<{ owner: string | null }> {
  if (t.target_type === 'business') {
    const row = await lockBusinessForRating(db, t.target_id, at);
    if (!row || row.status !== 'approved') throw notFound('Business not found');
    return { owner: row.owner_id };
  }
  const row = await lockProviderForRating(db, t.target_id, at);
  if (!row) throw notFound('Provider not found');
  return { owner: row.user_id };
}

/**
 * Writes the resident's review (a second one replaces the first) and sets the
 * target's rating and count from the review rows, in one transaction.
 */
export async function writeReview(
  ctx: AppContext,
  user: UserRow,
  input: Target & { rating: number; text: string },
): Promise<Review> {
  const at = ctx.now().toISOString();
  const t: Target = { target_type: input.target_type, target_id: input.target_id };
  await ctx.db.transaction().execute(async (trx) => {
    const { owner } = await lockTarget(trx, t, at);
    if (owner !== null && owner === user.user_id) {
      throw forbidden(
        t.target_type === 'business'
          ? 'You cannot review your own business.'
          : 'You cannot review your own provider profile.',
      );
    }
    if (t.target_type === 'provider' && !(await hasCompletedBooking(trx, user.user_id, t.target_id))) {
      throw forbidden('You can review a provider after they have completed a booking for you.');
    }
    await upsertReview(
      trx,
      reviewRow({ ...t, user_id: user.user_id, rating: input.rating, text: input.text }, at),
    );
    await recountTarget(trx, t, at);
  });
  // The lists order by rating; once it is committed, their kept answers are out of date.
  await (t.target_type === 'business' ? businessesChanged(ctx) : providersChanged(ctx));
  const mine = await findReview(ctx.db, t, user.user_id);
  const out: Review = {
    review_id: mine!.review_id,
    ...t,
    rating: input.rating,
    text: input.text,
    created_at: at,
  };
  if (user.name) out.user_name = user.name;
  if (user.picture) out.user_picture = user.picture;
  return out;
}

/** How moderators take reviews down and restore them; the target's rating follows. */
export const reviewsModeration = reviewModeration(recountTarget, (ctx, t) =>
  t.target_type === 'business' ? businessesChanged(ctx) : providersChanged(ctx),
);
/** Reviews the account wrote stay, under "Deleted user"; reviews of its provider profile go with it. */
export async function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  const providerIds = await providerIdsOfResident(ctx, userId);
  await forgetReviewRows(ctx.db, userId, leaving.standIn, providerIds);
  leaving.after(async (committed) => {
    await businessesChanged(committed);
    await providersChanged(committed);
  });
}

export async function residentData(ctx: AppContext, userId: string) {
  return { reviews: await reviewRowsBy(ctx.db, userId) };
}
