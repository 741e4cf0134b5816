import type { Db } from '../db/index';

export async function deletePosts(db: Db, userId: string): Promise<void> {
  await db.deleteFrom('posts').where('user_id', '=', userId).execute();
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
