import type { Db } from '../db/index';

/** Deletes the account's posts and answers where each one was, to drop the answers it sat in. */
export async function deletePosts(db: Db, userId: string) {
  const places = await db
    .selectFrom('posts')
    .select(['cell_fine', 'cell_coarse', 'city'])
    .where('user_id', '=', userId)
    .execute();
  await db.deleteFrom('posts').where('user_id', '=', userId).execute();
  return places;
}

export function postRows(db: Db, userId: string) {
  return db
    .selectFrom('posts')
    .select(['post_id', 'type', 'title', 'body', 'locality', 'city', 'likes', 'created_at'])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .limit(5000)
    .execute();
}
