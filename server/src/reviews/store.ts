import type { Review } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { ReviewsTable } from '../db/schema';

// Every query of the reviews family.

export interface Target {
  target_type: 'business' | 'provider';
  target_id: string;
}

export const REVIEW_LIMIT = 100;

/** What a review shows of the resident who wrote it. */
export interface Writer {
  name: string | null;
  picture: string | null;
}

export function listReviewsQuery(db: Db, t: Target) {
  return db
    .selectFrom('reviews')
    .select(['review_id', 'user_id', 'target_type', 'target_id', 'rating', 'text', 'created_at'])
    .where('target_type', '=', t.target_type)
    .where('target_id', '=', t.target_id)
    .where('hidden', 'is', null)
    .orderBy('created_at', 'desc')
    .limit(REVIEW_LIMIT);
}

/** The newest reviews of a target; the target-and-time index orders them. */
export function listReviews(db: Db, t: Target) {
  return listReviewsQuery(db, t).execute();
}

export type ReviewRow = Awaited<ReturnType<typeof listReviews>>[number];

/** A review as residents read it; a writer with no account shows no name or picture. */
export function toReview(r: ReviewRow, writer: Writer | undefined): Review {
  const out: Review = {
    review_id: r.review_id,
    target_type: r.target_type as Target['target_type'],
    target_id: r.target_id,
    rating: r.rating,
    text: r.text,
    created_at: r.created_at,
  };
  if (writer?.name) out.user_name = writer.name;
  if (writer?.picture) out.user_picture = writer.picture;
  return out;
}

/** How many reviews of the target gave each star; stars nobody gave are absent. */
export async function starCounts(db: Db, t: Target): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('reviews')
    .select(['rating', (eb) => eb.fn.countAll<number>().as('n')])
    .where('target_type', '=', t.target_type)
    .where('target_id', '=', t.target_id)
    .where('hidden', 'is', null)
    .groupBy('rating')
    .execute();
  return new Map(rows.map((r) => [Number(r.rating), Number(r.n)]));
}

/** Writes the resident's review of a target, replacing the one they wrote before. */
export async function upsertReview(db: Db, row: ReviewsTable): Promise<void> {
  await db
    .insertInto('reviews')
    .values(row)
    .onConflict((oc) =>
      oc.columns(['target_type', 'target_id', 'user_id']).doUpdateSet({
        rating: row.rating,
        text: row.text,
        created_at: row.created_at,
        updated_at: row.updated_at,
      }),
    )
    .execute();
}

export async function findReview(db: Db, t: Target, userId: string) {
  return db
    .selectFrom('reviews')
    .select(['review_id'])
    .where('target_type', '=', t.target_type)
    .where('target_id', '=', t.target_id)
    .where('user_id', '=', userId)
    .executeTakeFirst();
}

/** What reporting and moderating need of reviews: words, writer, target and mark. */
export async function reviewsForModeration(db: Db, reviewIds: readonly string[]) {
  if (reviewIds.length === 0) return [];
  return db
    .selectFrom('reviews')
    .select(['review_id', 'user_id', 'target_type', 'target_id', 'rating', 'text', 'hidden'])
    .where('review_id', 'in', [...reviewIds])
    .execute();
}

export async function setReviewHidden(db: Db, reviewId: string, hidden: string | null): Promise<void> {
  await db.updateTable('reviews').set({ hidden }).where('review_id', '=', reviewId).execute();
}
