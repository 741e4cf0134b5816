import type { Db } from '../db/index';

/** Deletes the account's uploads and answers the keys of their files. */
export async function deleteOwnMedia(db: Db, ownerId: string): Promise<string[]> {
  const rows = await db.selectFrom('media').select('storage_key').where('owner_id', '=', ownerId).execute();
  await db.deleteFrom('media').where('owner_id', '=', ownerId).execute();
  return rows.map((r) => r.storage_key);
}

export function mediaRows(db: Db, ownerId: string) {
  return db
    .selectFrom('media')
    .select(['storage_key', 'folder', 'content_type', 'bytes', 'created_at'])
    .where('owner_id', '=', ownerId)
    .orderBy('created_at')
    .limit(1000)
    .execute();
}
