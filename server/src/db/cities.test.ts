import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { lostFoundRow, providerRow, userRow } from './factories';
import { up } from './migrations/202612252340_cities_canonical';

let t: TestApp;
afterEach(async () => t?.close());

describe('cities stored as typed before', () => {
  it('are brought to their canonical name, with the match keys beside them', async () => {
    t = await startTestApp();
    const { db } = t.app.ctx;
    const users = ['रीवा', ' Banaras ', 'new  delhi', 'Smalltown', 'Rewa'].map((city) => userRow({ city }));
    await db.insertInto('users').values(users).execute();
    await db
      .insertInto('providers')
      .values(providerRow({ category: 'plumber', city: 'bombay' }))
      .execute();
    // As the service wrote notices before: the city as typed, its key only trimmed and lower-cased.
    const notices = ['कोलकाता', 'Old  Town '].map((city) =>
      lostFoundRow({ user_id: users[0].user_id, kind: 'lost', category: 'other', title: 'Keys', city }),
    );
    await db.insertInto('lost_found').values(notices).execute();
    for (const n of notices) {
      await db
        .updateTable('lost_found')
        .set({ city_key: n.city!.trim().toLowerCase() })
        .where('lf_id', '=', n.lf_id)
        .execute();
    }

    await up(db);
    await up(db);

    const cities = await db.selectFrom('users').select(['user_id', 'city']).execute();
    const byId = new Map(cities.map((u) => [u.user_id, u.city]));
    expect(users.map((u) => byId.get(u.user_id))).toEqual(['Rewa', 'Varanasi', 'Delhi', 'Smalltown', 'Rewa']);
    expect((await db.selectFrom('providers').select('city').executeTakeFirstOrThrow()).city).toBe('Mumbai');
    const keyed = await db.selectFrom('lost_found').select(['city', 'city_key']).orderBy('city').execute();
    expect(keyed).toEqual([
      { city: 'Kolkata', city_key: 'kolkata' },
      { city: 'Old Town', city_key: 'old town' },
    ]);
  });
});
