import { describe, expect, it } from 'vitest';
import { bareDatabase } from '../../test/harness';
import { prepareDatabase } from '../startup';
import { DEMO_BUSINESSES, DEMO_POSTS, DEMO_RESIDENTS } from './demoData';
import { DEMO_OWNED_BUSINESSES } from './demoOwners';

describe('instances starting together', () => {
  // On SQLite a second connection in this process would wait on the first one's write lock
  // synchronously, holding up the very event loop the first needs to finish; separate machines
  // starting at once share a PostgreSQL database.
  it.runIf(process.env.TEST_DATABASE_URL)(
    'all come up on one empty database, which is migrated and seeded once',
    async () => {
      const base = await bareDatabase();
      try {
        const instances = Array.from({ length: 3 }, () => base.open());
        const started = await base.changingSchema(() =>
          Promise.allSettled(
            instances.map((db) =>
              prepareDatabase(db, { seedDemo: true, now: () => new Date(), schema: base.schema }),
            ),
          ),
        );
        expect(started.filter((s) => s.status === 'rejected')).toEqual([]);
        const db = instances[0];
        expect(await db.selectFrom('users').select('user_id').execute()).toHaveLength(DEMO_RESIDENTS.length);
        expect(await db.selectFrom('posts').select('post_id').execute()).toHaveLength(DEMO_POSTS.length);
        expect(
          await db.selectFrom('businesses').select('business_id').where('is_official', '=', 0).execute(),
          // The directory's, the owners', and the one changed since its approval.
        ).toHaveLength(DEMO_BUSINESSES.length + DEMO_OWNED_BUSINESSES.length + 1);
      } finally {
        await base.close();
      }
    },
  );
});
