import { afterEach, describe, expect, it } from 'vitest';
import { accountScene, ME } from '../../test/accountScene';
import { whereFound } from '../../test/catalogue';
import { listen, openSocket, tokenOf } from '../../test/chatSockets';
import { signIn, startTestApp, type TestApp } from '../../test/harness';
import { eventually, secondInstance } from '../../test/second-instance';
import type { App } from '../app';

let t: TestApp;
const others: App[] = [];
afterEach(async () => {
  for (const o of others.splice(0)) await o.close();
  await t?.close();
});

const remove = (auth: { authorization: string }) =>
  t.app.inject({ method: 'DELETE', url: '/api/account', headers: auth });

describe('deleting an account', () => {
  it('leaves nothing of the person in any table, and keeps what others were given under a stand-in', async () => {
    t = await startTestApp();
    const s = await accountScene(t);
    // The neighbour also looks at the administrators' queue.
    await t.app.ctx.db
      .updateTable('users')
      .set({ role: 'admin' })
      .where('user_id', '=', s.neighbour.user_id)
      .execute();
    expect(await whereFound(t.app.ctx.db, t.app.ctx.dialect, [s.me.user_id])).not.toEqual([]);

    const accounts = async () =>
      Number(
        (
          await t.app.ctx.db
            .selectFrom('stat_counters')
            .select((eb) => eb.fn.sum<number>('value').as('n'))
            .where('name', '=', 'users_total')
            .executeTakeFirstOrThrow()
        ).n,
      );
    const before = await accounts();

    const res = await remove(s.me.auth);
    expect(res.statusCode, res.body).toBe(200);
    // The stand-in is no account: the count of accounts falls by the one deleted.
    expect(await accounts()).toBe(before - 1);

    const db = t.app.ctx.db;
    expect(await whereFound(db, t.app.ctx.dialect, [s.me.user_id, ME.phone, ME.email, ME.name])).toEqual([]);
    expect(await t.app.ctx.storage.get('profile/p1.jpg')).toBeNull();

    // The neighbour's chat stays, both ways, with the other side named as deleted.
    const chats = await t.app.inject({ method: 'GET', url: '/api/chats', headers: s.neighbour.auth });
    const chat = (chats.json() as Array<{ chat_id: string; participant_names: Record<string, string> }>).find(
      (c) => c.chat_id === s.chatId,
    );
    expect(Object.values(chat?.participant_names ?? {})).toContain('Deleted user');
    const thread = await t.app.inject({
      method: 'GET',
      url: `/api/chats/${s.chatId}/messages`,
      headers: s.neighbour.auth,
    });
    expect((thread.json() as Array<{ text?: string; body?: string }>).map((m) => m.text ?? m.body)).toEqual([
      'Is the cycle still there?',
      'Yes, come by at six.',
    ]);

    // Nothing more can be sent to them.
    const late = await t.app.inject({
      method: 'POST',
      url: `/api/chats/${s.chatId}/messages`,
      headers: s.neighbour.auth,
      payload: { body: 'Hello?' },
    });
    expect(late.statusCode).toBe(403);
    expect(late.json().detail).toBe(
      'This person deleted their account, so messages can no longer reach them.',
    );

    // The review of the business stays under "Deleted user"; the business waits, owner-less, for the administrators.
    const reviews = await t.app.inject({
      method: 'GET',
      url: `/api/reviews?target_type=business&target_id=${s.businessId}`,
      headers: s.neighbour.auth,
    });
    expect((reviews.json() as Array<{ user_name?: string }>).map((r) => r.user_name)).toEqual([
      'Deleted user',
    ]);
    const business = await db
      .selectFrom('businesses')
      .select(['owner_id', 'owner_left_at', 'phone', 'email'])
      .where('business_id', '=', s.businessId)
      .executeTakeFirstOrThrow();
    expect(business).toMatchObject({ owner_id: null, phone: null, email: null });
    expect(business.owner_left_at).not.toBeNull();
    const queue = await t.app.inject({
      method: 'GET',
      url: '/api/admin/verification-queue',
      headers: s.neighbour.auth,
    });
    const users = await t.app.inject({ method: 'GET', url: '/api/admin/users', headers: s.neighbour.auth });
    expect(users.json().items.map((u: { user_id: string }) => u.user_id)).toEqual([s.neighbour.user_id]);
    expect(queue.json().businesses).toEqual([
      expect.objectContaining({ business_id: s.businessId, owner_left: true }),
    ]);

    // The paid order keeps its accounting row; the unpaid one is gone.
    const orders = await db
      .selectFrom('payment_orders')
      .select(['order_id', 'amount', 'status'])
      .where('purpose', '=', 'subscription')
      .execute();
    expect(orders).toEqual([{ order_id: s.paidOrderId, amount: 9900, status: 'fulfilled' }]);

    // What belongs to the neighbour is untouched.
    expect(await db.selectFrom('posts').select('post_id').execute()).toEqual([
      { post_id: s.neighbourPostId },
    ]);
    expect(await db.selectFrom('marketplace_items').select('item_id').execute()).toEqual([
      { item_id: s.neighbourItemId },
    ]);
  });

  it('ends every session and live socket at once, and the number signs up as a new account', async () => {
    t = await startTestApp();
    const first = await signIn(t, ME.phone, ME.name);
    const second = await signIn(t, ME.phone, ME.name);
    expect(second.user.user_id).toBe(first.user.user_id);
    const port = await listen(t.app);
    const sockets = [
      await openSocket(port, tokenOf(first.auth)),
      await openSocket(port, tokenOf(second.auth)),
    ];

    expect((await remove(first.auth)).statusCode).toBe(200);
    for (const socket of sockets) expect((await socket.closed).code).toBe(4001);
    for (const auth of [first.auth, second.auth]) {
      expect((await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: auth })).statusCode).toBe(
        401,
      );
    }

    const again = await signIn(t, ME.phone, 'Kavya R');
    expect(again.user.user_id).not.toBe(first.user.user_id);
    const me = await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: again.auth });
    expect(me.json()).toMatchObject({ user_id: again.user.user_id, name: 'Kavya R' });
  });

  it.runIf(process.env.TEST_REDIS_URL)('ends the sessions and sockets held by another instance', async () => {
    t = await startTestApp();
    const first = await signIn(t, ME.phone, ME.name);
    const other = await secondInstance(t);
    others.push(other);
    // The other instance has the session remembered before the deletion.
    expect((await other.inject({ method: 'GET', url: '/api/auth/me', headers: first.auth })).statusCode).toBe(
      200,
    );
    const there = await openSocket(await listen(other), tokenOf(first.auth));
    // A create sent once keeps its answer, the post with it, under the account in Redis.
    const post = await t.app.inject({
      method: 'POST',
      url: '/api/posts',
      headers: { ...first.auth, 'idempotency-key': 'post-1' },
      payload: { type: 'general', title: 'Water at six', body: '' },
    });
    expect(post.statusCode, post.body).toBe(201);
    const kept = () => t.app.ctx.redis!.keys(`${t.config.REDIS_NAMESPACE}:idem:${first.user.user_id}:*`);
    expect(await kept()).toHaveLength(1);
    await eventually(async () => (await t.app.ctx.realtime.openCount(first.user.user_id)) === 1);

    expect((await remove(first.auth)).statusCode).toBe(200);
    expect((await there.closed).code).toBe(4001);
    expect(await kept()).toEqual([]);
    await eventually(
      async () =>
        (await other.inject({ method: 'GET', url: '/api/auth/me', headers: first.auth })).statusCode === 401,
    );
  });
});
