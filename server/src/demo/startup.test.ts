import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { bareDatabase } from '../../test/harness';
import { diskStorage } from '../platform/storage';
import { prepareDatabase } from '../startup';
import { DEMO_BUSINESSES, DEMO_POSTS, DEMO_RESIDENTS } from './demoData';
import { DEMO_CHANGED_BUSINESS, DEMO_LEFT_BUSINESS, DEMO_OWNED_BUSINESSES } from './demoOwners';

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
        const media = path.join(base.dataDir, 'media');
        const publicUrl = 'http://127.0.0.1:8080';
        const started = await base.changingSchema(() =>
          Promise.allSettled(
            instances.map((db) =>
              prepareDatabase(db, {
                seedDemo: true,
                now: () => new Date(),
                schema: base.schema,
                storage: diskStorage(media),
                publicUrl,
              }),
            ),
          ),
        );
        expect(started.filter((s) => s.status === 'rejected')).toEqual([]);
        const db = instances[0];
        expect(await db.selectFrom('users').select('user_id').execute()).toHaveLength(DEMO_RESIDENTS.length);
        expect(await db.selectFrom('posts').select('post_id').execute()).toHaveLength(DEMO_POSTS.length);
        expect(
          await db.selectFrom('businesses').select('business_id').where('is_official', '=', 0).execute(),
          // The directory's, the owners', the one changed since its approval and the one whose owner left.
        ).toHaveLength(
          DEMO_BUSINESSES.length +
            DEMO_OWNED_BUSINESSES.length +
            [DEMO_CHANGED_BUSINESS, DEMO_LEFT_BUSINESS].length,
        );
        // Every picture a page shows has one row and a whole file in the storage the instances share.
        const pages = await db
          .selectFrom('businesses')
          .select(['cover_photo', 'gallery'])
          .where('cover_photo', 'is not', null)
          .execute();
        const keys = pages
          .flatMap((p) => [p.cover_photo!, ...(JSON.parse(p.gallery || '[]') as string[])])
          .map((url) => url.slice(`${publicUrl}/api/media/`.length));
        expect(keys.length).toBeGreaterThan(0);
        const rows = await db.selectFrom('media').select(['storage_key', 'bytes']).execute();
        const stored = new Map(rows.map((r) => [r.storage_key, r.bytes]));
        for (const key of keys) {
          const bytes = fs.readFileSync(path.join(media, key));
          expect(bytes.subarray(0, 3).toString('hex'), key).toBe('ffd8ff');
          expect(stored.get(key), key).toBe(bytes.length);
        }
        const files = fs
          .readdirSync(media, { recursive: true, withFileTypes: true })
          .filter((f) => f.isFile());
        expect(files.map((f) => f.name).filter((n) => !n.endsWith('.jpg'))).toEqual([]);
        expect(files).toHaveLength(rows.length);
      } finally {
        await base.close();
      }
    },
  );
});
