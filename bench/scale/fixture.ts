import type { Db } from '../../server/src/db/index';
import { cityCentre } from '../../server/src/platform/geo';
import { diskStorage } from '../../server/src/platform/storage';
import { prepareDatabase } from '../../server/src/startup';
import { makeFixture, type Fixture } from '../chat/fixture';
import { insertBusinesses, insertPostsKysely } from '../feed/populate';

// The town the load runs in: the demo seed (listings, providers, events,
// businesses, residents), a country's worth of posts and businesses, and the
// simulated residents, each with a session, placed in and around Delhi (the
// densest place in the data) and paired two by two in chats.

export async function seedTown(
  db: Db,
  opts: { dataDir: string; schema: string; residents: number; posts: number; publicUrl: string },
): Promise<Fixture> {
  const now = new Date();
  await prepareDatabase(db, {
    seedDemo: true,
    now: () => now,
    schema: opts.schema,
    storage: diskStorage(`${opts.dataDir}/media`),
    publicUrl: opts.publicUrl,
  });
  await insertBusinesses(db, now);
  await insertPostsKysely(db, opts.posts, now);
  const fixture = await makeFixture(db, opts.residents);
  const delhi = cityCentre('Delhi')!;
  for (const [i, r] of fixture.residents.entries()) {
    // Spread over a few kilometres, so the feed's cells differ from resident to resident.
    const angle = (i * 2.399963) % (2 * Math.PI);
    const km = 6 * Math.sqrt((i + 0.5) / fixture.residents.length);
    await db
      .updateTable('users')
      .set({
        city: 'Delhi',
        state: 'Delhi',
        locality: 'Connaught Place',
        lat: delhi.lat + (km / 111) * Math.cos(angle),
        lon: delhi.lon + (km / 98) * Math.sin(angle),
      })
      .where('user_id', '=', r.user_id)
      .execute();
  }
  return fixture;
}
