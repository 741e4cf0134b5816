import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { businessRow, pushTokenRow } from '../db/factories';
import { newId } from '../platform/ids';

let t: TestApp;
afterEach(async () => {
  const done = t;
  t = undefined!;
  await done?.close();
});

async function business(fields: {
  owner_id: string | null;
  status?: string;
  name?: string;
}): Promise<string> {
  const business_id = newId('biz');
  await t.app.ctx.db
    .insertInto('businesses')
    .values(
      businessRow(
        { business_id, name: fields.name ?? 'Sharma Sweets', ...fields },
        t.clock.now.toISOString(),
      ),
    )
    .execute();
  return business_id;
}

const post = (who: Resident | null, url: string, payload: unknown) =>
  t.app.inject({ method: 'POST', url, headers: who?.auth ?? {}, payload: payload as object });
const get = (who: Resident, url: string) => t.app.inject({ method: 'GET', url, headers: who.auth });

/** A resident, a business owned by another, and the chat between them. */
async function businessChat() {
  const resident = await addResident(t, { name: 'Ravi Kumar' });
  const owner = await addResident(t, { name: 'Meena Sharma' });
  const business_id = await business({ owner_id: owner.user_id });
  const res = await post(resident, '/api/chats', { business_id });
  expect(res.statusCode, res.body).toBe(200);
  return { resident, owner, business_id, chat_id: res.json().chat_id as string };
}

describe('opening a chat with a business', () => {
  it('answers the one chat with its owner, who speaks as the business; presses at once end on one chat', async () => {
    t = await startTestApp();
    const resident = await addResident(t, { name: 'Ravi Kumar' });
    const owner = await addResident(t, { name: 'Meena Sharma' });
    const business_id = await business({ owner_id: owner.user_id });
    const presses = await Promise.all(
      Array.from({ length: 6 }, () => post(resident, '/api/chats', { business_id })),
    );
    for (const r of presses) expect(r.statusCode, r.body).toBe(200);
    const ids = new Set(presses.map((r) => r.json().chat_id));
    expect(ids.size).toBe(1);
    expect(presses[0].json()).toEqual({
      chat_id: expect.stringMatching(/^cht_/),
      participants: [resident.user_id, owner.user_id],
      participant_names: { [resident.user_id]: 'Ravi Kumar', [owner.user_id]: 'Sharma Sweets' },
      participant_pictures: {},
      unread: { [resident.user_id]: 0 },
      about: 'business',
      business_id,
    });
    const later = await post(resident, '/api/chats', { business_id });
    expect(later.json().chat_id).toBe(presses[0].json().chat_id);
    expect(await t.app.ctx.db.selectFrom('chats').select('chat_id').execute()).toHaveLength(1);
    expect(await t.app.ctx.db.selectFrom('chat_members').select('user_id').execute()).toHaveLength(2);

    // Another resident gets a chat of their own with the same business.
    const other = await addResident(t);
    const theirs = await post(other, '/api/chats', { business_id });
    expect(theirs.json().chat_id).not.toBe(presses[0].json().chat_id);
  });

  it.each([
    ['nothing', () => ({}), 400, /either item_id or business_id/],
    ['both', (b: string) => ({ business_id: b, item_id: 'itm_x' }), 400, /only one of them/],
    ['an unknown business', () => ({ business_id: 'biz_nope' }), 404, /^That business was not found\.$/],
    [
      'a business not yet approved',
      (_b: string, pending: string) => ({ business_id: pending }),
      404,
      /not found/,
    ],
    [
      'a business with no owner',
      (_b: string, _p: string, orphan: string) => ({ business_id: orphan }),
      400,
      /has not joined Zelvora yet/,
    ],
    ['an unknown listing', () => ({ item_id: 'itm_nope' }), 404, /^That listing was not found\.$/],
  ])('refuses %s with a detail', async (_what, body, status, detail) => {
    t = await startTestApp();
    const resident = await addResident(t);
    const owner = await addResident(t);
    const b = await business({ owner_id: owner.user_id });
    const pending = await business({ owner_id: owner.user_id, status: 'pending' });
    const orphan = await business({ owner_id: null });
    const res = await post(resident, '/api/chats', body(b, pending, orphan));
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().detail).toMatch(detail);
    expect(await t.app.ctx.db.selectFrom('chats').select('chat_id').execute()).toHaveLength(0);
  });

  it('refuses the owner writing to their own business, and a caller without a session', async () => {
    t = await startTestApp();
    const owner = await addResident(t);
    const business_id = await business({ owner_id: owner.user_id });
    const own = await post(owner, '/api/chats', { business_id });
    expect(own.statusCode).toBe(400);
    expect(own.json().detail).toBe('This is your own business; you cannot chat with it.');
    expect((await post(null, '/api/chats', { business_id })).statusCode).toBe(401);
  });

  it('limits how many chats a resident opens per hour', async () => {
    t = await startTestApp({ CHATS_OPENED_PER_HOUR: '2' });
    const resident = await addResident(t);
    const owner = await addResident(t);
    const business_id = await business({ owner_id: owner.user_id });
    expect((await post(resident, '/api/chats', { business_id })).statusCode).toBe(200);
    expect((await post(resident, '/api/chats', { business_id })).statusCode).toBe(200);
    const third = await post(resident, '/api/chats', { business_id });
    expect(third.statusCode).toBe(429);
    expect(third.json().detail).toMatch(
      /^You have opened many chats this hour\. Try again in \d+ minutes?\.$/,
    );
  });
});

describe('messages', () => {
  it('keeps the order, the preview and each side’s unread count; reading clears the reader’s count only', async () => {
    t = await startTestApp();
    const { resident, owner, chat_id } = await businessChat();
    for (const body of ['Hello', 'Are you open on Sunday?', '  Thanks!  ']) {
      const res = await post(resident, `/api/chats/${chat_id}/messages`, { body });
      expect(res.statusCode, res.body).toBe(201);
    }
    const reply = await post(owner, `/api/chats/${chat_id}/messages`, { body: 'Yes, 9 to 9.' });
    expect(reply.json()).toEqual({
      message_id: expect.stringMatching(/^msg_/),
      chat_id,
      sender_id: owner.user_id,
      sender_name: 'Sharma Sweets',
      body: 'Yes, 9 to 9.',
      created_at: t.clock.now.toISOString(),
    });

    const ownerList = (await get(owner, '/api/chats')).json();
    expect(ownerList).toHaveLength(1);
    expect(ownerList[0]).toMatchObject({
      chat_id,
      unread: { [owner.user_id]: 3 },
      last_message: 'Yes, 9 to 9.',
      last_message_at: t.clock.now.toISOString(),
    });
    expect((await get(resident, '/api/chats')).json()[0].unread).toEqual({ [resident.user_id]: 1 });

    const thread = await get(owner, `/api/chats/${chat_id}/messages`);
    expect(thread.statusCode).toBe(200);
    expect(thread.json().map((m: { body: string }) => m.body)).toEqual([
      'Hello',
      'Are you open on Sunday?',
      'Thanks!',
      'Yes, 9 to 9.',
    ]);
    expect(thread.json()[0]).toMatchObject({ sender_id: resident.user_id, sender_name: 'Ravi Kumar' });
    expect((await get(owner, '/api/chats')).json()[0].unread).toEqual({ [owner.user_id]: 0 });
    expect((await get(resident, '/api/chats')).json()[0].unread).toEqual({ [resident.user_id]: 1 });
  });

  it('lists a resident’s chats by latest activity, and only theirs', async () => {
    t = await startTestApp();
    const me = await addResident(t);
    const a = await addResident(t);
    const b = await addResident(t);
    const first = (
      await post(me, '/api/chats', { business_id: await business({ owner_id: a.user_id }) })
    ).json();
    t.clock.advance(1000);
    const second = (
      await post(me, '/api/chats', { business_id: await business({ owner_id: b.user_id }) })
    ).json();
    expect((await get(me, '/api/chats')).json().map((c: { chat_id: string }) => c.chat_id)).toEqual([
      second.chat_id,
      first.chat_id,
    ]);
    t.clock.advance(1000);
    await post(a, `/api/chats/${first.chat_id}/messages`, { body: 'hi' });
    expect((await get(me, '/api/chats')).json().map((c: { chat_id: string }) => c.chat_id)).toEqual([
      first.chat_id,
      second.chat_id,
    ]);
    expect((await get(b, '/api/chats')).json().map((c: { chat_id: string }) => c.chat_id)).toEqual([
      second.chat_id,
    ]);
    const stranger = await addResident(t);
    expect((await get(stranger, '/api/chats')).json()).toEqual([]);
  });

  it('names a sender by their current name once they change it', async () => {
    t = await startTestApp();
    const { resident, owner, chat_id } = await businessChat();
    await post(resident, `/api/chats/${chat_id}/messages`, { body: 'before' });
    const renamed = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/me',
      headers: resident.auth,
      payload: { name: 'Ravi K. Kumar' },
    });
    expect(renamed.statusCode).toBe(200);
    const after = await post(resident, `/api/chats/${chat_id}/messages`, { body: 'after' });
    expect(after.json().sender_name).toBe('Ravi K. Kumar');
    const thread = (await get(owner, `/api/chats/${chat_id}/messages`)).json();
    expect(thread.map((m: { sender_name: string }) => m.sender_name)).toEqual([
      'Ravi K. Kumar',
      'Ravi K. Kumar',
    ]);
  });

  it('keeps the chat from anyone but its two members', async () => {
    t = await startTestApp();
    const { chat_id } = await businessChat();
    const stranger = await addResident(t);
    for (const res of [
      await get(stranger, `/api/chats/${chat_id}/messages`),
      await post(stranger, `/api/chats/${chat_id}/messages`, { body: 'let me in' }),
      await get(stranger, '/api/chats/cht_nope/messages'),
    ]) {
      expect(res.statusCode).toBe(404);
      expect(res.json().detail).toBe('That chat was not found.');
    }
    expect(await t.app.ctx.db.selectFrom('chat_messages').select('body').execute()).toEqual([]);
  });

  it.each([
    [{ body: '' }, 'The message must not be empty.'],
    [{ body: ' \u200b ' }, 'The message must not be empty.'],
    [{ body: 'x'.repeat(1001) }, 'The message can be at most 1000 characters long.'],
    [{ body: 'bad\u0007bell' }, 'The message contains a control character. Remove it and try again.'],
    [{}, 'The message is missing.'],
  ])('refuses the message %j', async (payload, detail) => {
    t = await startTestApp();
    const { resident, chat_id } = await businessChat();
    const res = await post(resident, `/api/chats/${chat_id}/messages`, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(detail);
  });

  it('takes a message of exactly 1000 characters with its line breaks', async () => {
    t = await startTestApp();
    const { resident, chat_id } = await businessChat();
    const body = `${'a'.repeat(499)}\n${'b'.repeat(500)}`;
    const res = await post(resident, `/api/chats/${chat_id}/messages`, { body });
    expect(res.statusCode, res.body).toBe(201);
    expect(res.json().body).toBe(body);
  });

  it('limits messages per resident per minute', async () => {
    t = await startTestApp({ CHAT_MESSAGES_PER_MINUTE: '2' });
    const { resident, chat_id } = await businessChat();
    expect((await post(resident, `/api/chats/${chat_id}/messages`, { body: '1' })).statusCode).toBe(201);
    expect((await post(resident, `/api/chats/${chat_id}/messages`, { body: '2' })).statusCode).toBe(201);
    const third = await post(resident, `/api/chats/${chat_id}/messages`, { body: '3' });
    expect(third.statusCode).toBe(429);
    expect(third.json().detail).toMatch(
      /^You are sending messages very fast\. Try again in (\d+ seconds?|1 minute)\.$/,
    );
  });

  it('queues a push whose link opens the thread for a recipient with no socket open', async () => {
    t = await startTestApp();
    const { resident, owner, chat_id } = await businessChat();
    await t.app.ctx.db
      .insertInto('push_tokens')
      .values(pushTokenRow({ user_id: owner.user_id }, t.clock.now.toISOString()))
      .execute();
    await post(resident, `/api/chats/${chat_id}/messages`, { body: 'Is the kaju katli fresh today?' });
    const rows = async () =>
      t.app.ctx.db.selectFrom('push_outbox').select(['user_id', 'title', 'body', 'data']).execute();
    for (let i = 0; i < 100 && (await rows()).length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    const [push, ...more] = await rows();
    expect(more).toEqual([]);
    expect(push).toMatchObject({
      user_id: owner.user_id,
      title: 'Ravi Kumar',
      body: 'Is the kaju katli fresh today?',
    });
    expect(JSON.parse(push.data)).toMatchObject({ deeplink: `chat/${chat_id}`, chat_id });
  });
});
