/*
 * Erases or reads out what the marketplace tables hold for one account; deletion gathers the
 * account's listing ids first, because photos and other people's saves are matched by item_id.
 */
import type { Db } from '../db/index';

/** The account's listings with their photos and everyone's saves of them, and its own saves. */
export async function deleteListingRows(db: Db, userId: string): Promise<void> {
  const items = (
    await db.selectFrom('marketplace_items').select('item_id').where('user_id', '=', userId).execute()
  ).map((r) => r.item_id);
  // Each statement binds at most 500 ids: 1,200 listings go as 500, 500 and 200, and an account
  // without listings skips the loop.
  for (let i = 0; i < items.length; i += 500) {
    const part = items.slice(i, i + 500);
    await db.deleteFrom('marketplace_photos').where('item_id', 'in', part).execute();
    await db.deleteFrom('marketplace_saves').where('item_id', 'in', part).execute();
    await db.deleteFrom('marketplace_items').where('item_id', 'in', part).execute();
  }
  // The loop matched saves by listing; this one matches by account, so it catches bookmarks on
  // other people's listings.
  await db.deleteFrom('marketplace_saves').where('user_id', '=', userId).execute();
}

export async function listingRows(db: Db, userId: string) {
  // The two reads run side by side, each capped at 5000 rows.
  const [listings, saved] = await Promise.all([
    db
      .selectFrom('marketplace_items')
      .select([
        'item_id',
        'title',
        'description',
        'category',
        'condition',
        'price',
        'currency',
        'status',
        'locality',
        'city',
        'created_at',
        'updated_at',
      ])
      .where('user_id', '=', userId)
      .orderBy('created_at')
      .limit(5000)
      .execute(),
    db
      .selectFrom('marketplace_saves')
      .select(['item_id', 'created_at'])
      .where('user_id', '=', userId)
      .limit(5000)
      .execute(),
  ]);
  return { listings, saved };
}
