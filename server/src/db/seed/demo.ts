import type { Db } from '../index';
import { locate } from '../../platform/geo';
import { businessRow, marketplaceItemRow, marketplacePhotoRows, postRow, userRow } from '../factories';
import { DEMO_BUSINESSES, DEMO_LISTINGS, DEMO_POSTS, DEMO_RESIDENTS } from './demoData';
import { drawnPhoto } from './demoPhotos';

/**
 * Demo residents, businesses and posts for a first look; only into an empty
 * database (no users, no posts, no businesses besides the official ones), so
 * it never mixes with real data and running it twice changes nothing.
 */
export async function seedDemo(db: Db, now: () => Date): Promise<boolean> {
  const [users, posts, businesses] = await Promise.all([
    db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('posts')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('businesses')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('is_official', '=', 0)
      .executeTakeFirstOrThrow(),
  ]);
  if (Number(users.n) + Number(posts.n) + Number(businesses.n) > 0) return false;

  const at = now();
  const iso = at.toISOString();
  const photos = await Promise.all(DEMO_LISTINGS.map((l) => drawnPhoto(...l.colours)));
  await db.transaction().execute(async (trx) => {
    const ids = new Map<string, { user_id: string; lat: number; lon: number }>();
    for (const r of DEMO_RESIDENTS) {
      const pos = locate(r);
      if (!pos) throw new Error(`demo resident ${r.key} cannot be placed`);
      // No login number: nobody can sign in as a demo resident.
      const user = userRow(
        { name: r.name, city: r.city, state: r.state, locality: r.locality, pincode: r.pincode, ...pos },
        iso,
      );
      ids.set(r.key, { user_id: user.user_id, ...pos });
      await trx.insertInto('users').values(user).execute();
    }
    for (const p of DEMO_POSTS) {
      const author = DEMO_RESIDENTS.find((r) => r.key === p.by)!;
      const who = ids.get(p.by)!;
      await trx
        .insertInto('posts')
        .values(
          postRow(
            {
              user_id: who.user_id,
              type: p.type,
              title: p.title,
              body: p.body ?? '',
              user_name: author.name,
              locality: author.locality,
              city: author.city,
            },
            { lat: who.lat, lon: who.lon },
            new Date(at.getTime() - p.hoursAgo * 3_600_000).toISOString(),
          ),
        )
        .execute();
    }
    for (const b of DEMO_BUSINESSES) {
      const pos = locate({ city: b.city });
      await trx
        .insertInto('businesses')
        .values(
          businessRow({ ...b, lat: pos?.lat ?? null, lon: pos?.lon ?? null, verified: 1, featured: 1 }, iso),
        )
        .execute();
    }
    for (const [i, l] of DEMO_LISTINGS.entries()) {
      const seller = DEMO_RESIDENTS.find((r) => r.key === l.by)!;
      await trx
        .insertInto('marketplace_items')
        .values(
          marketplaceItemRow(
            {
              item_id: l.item_id,
              user_id: ids.get(l.by)!.user_id,
              title: l.title,
              description: l.description,
              category: l.category,
              condition: l.condition,
              price: l.price,
              locality: seller.locality,
              city: seller.city,
            },
            new Date(at.getTime() - l.hoursAgo * 3_600_000).toISOString(),
          ),
        )
        .execute();
      await trx
        .insertInto('marketplace_photos')
        .values(marketplacePhotoRows(l.item_id, { full: [photos[i].full], thumb: photos[i].thumb }))
        .execute();
    }
  });
  return true;
}
