import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';

let t: TestApp;
afterEach(async () => t?.close());

const call = (who: Resident, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
  t.app.inject({ method, url: `/api${url}`, headers: who.auth, ...(payload ? { payload } : {}) });

const blockOf = (who: Resident, other: string) => call(who, 'POST', '/blocks', { user_id: other });
const mine = async (who: Resident) => {
  const res = await call(who, 'GET', '/blocks');
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Array<Record<string, unknown>>;
};

describe('blocking and unblocking', () => {
  it('blocks once however often it is asked, lists the person by name, and unblocks', async () => {
    t = await startTestApp();
    const me = await addResident(t, { name: 'Asha Verma' });
    const ravi = await addResident(t, { name: 'Ravi Kumar', picture: '/media/ravi.jpg' });
    const first = await blockOf(me, ravi.user_id);
    expect(first.statusCode, first.body).toBe(201);
    expect(first.json()).toEqual({
      user_id: ravi.user_id,
      name: 'Ravi Kumar',
      picture: '/media/ravi.jpg',
      blocked_at: t.clock.now.toISOString(),
    });
    t.clock.advance(60_000);
    // A second block keeps the first one's time: nothing new was stored.
    expect((await blockOf(me, ravi.user_id)).json()).toEqual(first.json());
    expect(await mine(me)).toEqual([first.json()]);
    // The blocked person's own list holds nothing of it.
    expect(await mine(ravi)).toEqual([]);

    for (let i = 0; i < 2; i++) {
      const lifted = await call(me, 'DELETE', `/blocks/${ravi.user_id}`);
      expect(lifted.statusCode).toBe(200);
      expect(lifted.json()).toEqual({ ok: true });
    }
    expect(await mine(me)).toEqual([]);
  });

  it('lists newest first', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    const a = await addResident(t, { name: 'A' });
    const b = await addResident(t, { name: 'B' });
    await blockOf(me, a.user_id);
    t.clock.advance(1000);
    await blockOf(me, b.user_id);
    expect((await mine(me)).map((p) => p.name)).toEqual(['B', 'A']);
  });

  it.each([
    ['oneself', (me: Resident) => me.user_id, 400, 'You cannot block yourself.'],
    ['nobody', () => 'usr_nobody', 404, 'That person was not found.'],
    ['an empty id', () => '', 400, 'The person is missing.'],
  ])('refuses to block %s', async (_what, target, status, detail) => {
    t = await startTestApp();
    const me = await addResident(t);
    const res = await blockOf(me, target(me));
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toBe(detail);
  });

  it('needs a signed-in resident', async () => {
    t = await startTestApp();
    for (const method of ['GET', 'POST'] as const) {
      const res = await t.app.inject({
        method,
        url: '/api/blocks',
        payload: method === 'POST' ? { user_id: 'x' } : undefined,
      });
      expect(res.statusCode).toBe(401);
    }
  });

  it('limits changes per hour and how many people one holds blocked', async () => {
    t = await startTestApp({ BLOCK_CHANGES_PER_HOUR: '3', BLOCKS_MAX: '1' });
    const me = await addResident(t);
    const a = await addResident(t);
    const b = await addResident(t);
    expect((await blockOf(me, a.user_id)).statusCode).toBe(201);
    const full = await blockOf(me, b.user_id);
    expect(full.statusCode).toBe(400);
    expect(full.json().detail).toBe(
      'You have blocked as many people as you can. Unblock someone to block another.',
    );
    expect((await call(me, 'DELETE', `/blocks/${a.user_id}`)).statusCode).toBe(200);
    const fast = await blockOf(me, b.user_id);
    expect(fast.statusCode).toBe(429);
    expect(fast.json().detail).toMatch(
      /^You have blocked and unblocked many people this hour\. Try again in /,
    );
  });

  it('goes with either account', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    const other = await addResident(t);
    await blockOf(me, other.user_id);
    await t.app.ctx.db.deleteFrom('users').where('user_id', '=', other.user_id).execute();
    expect(await t.app.ctx.db.selectFrom('blocks').selectAll().execute()).toEqual([]);
  });
});
