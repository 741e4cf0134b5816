import { afterEach, describe, expect, it } from 'vitest';
import { providerRow, pushTokenRow } from '../db/factories';
import type { ProvidersTable } from '../db/schema';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';

let t: TestApp;
afterEach(async () => t?.close());

async function addProvider(fields: Partial<ProvidersTable> = {}) {
  const row = providerRow({ category: 'plumber', name: 'Ravi Plumbing', phone: '+919800000001', ...fields });
  await t.app.ctx.db.insertInto('providers').values(row).execute();
  return row;
}

async function get<T>(who: Resident, url: string): Promise<T> {
  const res = await t.app.inject({ method: 'GET', url: `/api${url}`, headers: who.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as T;
}

describe('Need It Now', () => {
  const here = { lat: 28.5677, lon: 77.2433 };
  const away = (km: number) => ({ lat: here.lat + km / 111, lon: here.lon });
  const pushesTo = async (userId: string) => {
    await t.drainPushes();
    return t.app.ctx.db
      .selectFrom('push_outbox')
      .select(['title', 'data'])
      .where('user_id', '=', userId)
      .execute();
  };
  async function withDevice(r: Resident) {
    await t.app.ctx.db
      .insertInto('push_tokens')
      .values(pushTokenRow({ user_id: r.user_id }))
      .execute();
    return r;
  }
  const need = (who: Resident, payload: Record<string, unknown>) =>
    t.app.inject({ method: 'POST', url: '/api/need', headers: who.auth, payload });

  it('lists its kinds with a label and a glyph', async () => {
    t = await startTestApp();
    const list = await get<Array<{ key: string; label: string; icon: string }>>(
      await addResident(t),
      '/need/categories',
    );
    expect(list.map((c) => c.key)).toEqual(
      expect.arrayContaining(['drill', 'ladder', 'blood_donor', 'electrician']),
    );
    for (const c of list) expect(c.label && c.icon).toBeTruthy();
  });

  it('reaches neighbours nearby for a neighbourly need, and only matching providers for a trade', async () => {
    t = await startTestApp({ NEED_PER_HOUR: '2' });
    const me = await addResident(t, { name: 'Asha Verma', at: here });
    const near = await withDevice(await addResident(t, { at: away(1) }));
    const far = await withDevice(await addResident(t, { at: away(20) }));
    const electrician = await withDevice(await addResident(t, { at: away(2) }));
    await addProvider({ user_id: electrician.user_id, category: 'electrician' });

    const drill = await need(me, { category: 'drill', note: 'For one hour' });
    expect(drill.statusCode, drill.body).toBe(201);
    expect(drill.json().notified).toBe(2);
    expect(await pushesTo(near.user_id)).toEqual([
      { title: 'Need It Now: Drill', data: expect.stringContaining('"deeplink":"help"') },
    ]);
    expect(await pushesTo(far.user_id)).toEqual([]);

    expect((await need(me, { category: 'electrician' })).json().notified).toBe(1);
    expect(await pushesTo(near.user_id)).toHaveLength(1);
    expect(await pushesTo(electrician.user_id)).toHaveLength(2);

    const limited = await need(me, { category: 'ladder' });
    expect(limited.statusCode).toBe(429);
    expect(limited.json().detail).toMatch(/^You have sent several requests for help this hour\./);
  });

  it('refuses a kind it does not offer', async () => {
    t = await startTestApp();
    const res = await need(await addResident(t), { category: '__proto__' });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('Choose one of the kinds of help offered.');
  });
});
