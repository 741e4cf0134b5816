import type { Review } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { ReviewsTable } from '../db/schema';

// Every query of the reviews family.

export interface Target {
  target_type: 'business' | 'provider';
  target_id: string;
}

export const REVIEW_LIMIT = 100;

/** The newest reviews of a target with their writers' names and pictures; the target-and-time index orders them. */
export async function listReviews(db: Db, t: Target): Promise<Review[]> {
  const rows = await db
    .selectFrom('reviews')
    .leftJoin('users', 'users.user_id', 'reviews.user_id')
    .select([
      'reviews.review_id',
      'reviews.target_type',
      'reviews.target_id',
      'reviews.rating',
      'reviews.text',
      'reviews.created_at',
      'users.name as user_name',
      'users.picture as user_picture',
    ])
    .where('reviews.target_type', '=', t.target_type)
    .where('reviews.target_id', '=', t.target_id)
    .orderBy('reviews.created_at', 'desc')
    .limit(REVIEW_LIMIT)
    .execute();
  return rows.map((r) => {
    const out: Review = {
      review_id: r.review_id,
      target_type: r.target_type as Target['target_type'],
      target_id: r.target_id,
      rating: r.rating,
      text: r.text,
      created_at: r.created_at,
    };
    if (r.user_name) out.user_name = r.user_name;
    if (r.user_picture) out.user_picture = r.user_picture;
    return out;
  });
}

/** How many reviews of the target gave each star; stars nobody gave are absent. */
export async function starCounts(db: Db, t: Target): Promise<Map<number, number>> {
  const rows = await db
    .selectFrom('reviews')
    .select(['rating', (eb) => eb.fn.countAll<number>().as('n')])
    .where('target_type', '=', t.target_type)
    .where('target_id', '=', t.target_id)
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
