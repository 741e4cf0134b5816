import type { Db } from '../db/index';

/**
 * The account's reviews stay for those who read them, written by its stand-in;
 * reviews of the provider profiles it ran go with those profiles.
 */
export async function forgetReviewRows(
  db: Db,
  userId: string,
  standIn: string,
  providerIds: string[],
): Promise<void> {
  await db.updateTable('reviews').set({ user_id: standIn }).where('user_id', '=', userId).execute();
  if (providerIds.length > 0) {
    await db
      .deleteFrom('reviews')
      .where('target_type', '=', 'provider')
      .where('target_id', 'in', providerIds)
      .execute();
  }
}

export function reviewRowsBy(db: Db, userId: string) {
  return db
    .selectFrom('reviews')
    .select(['review_id', 'target_type', 'target_id', 'rating', 'text', 'created_at', 'updated_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .limit(5000)
    .execute();
}
