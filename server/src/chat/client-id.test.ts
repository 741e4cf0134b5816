import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { chatScene, type ChatScene } from '../../test/chatScene';
import { quietFor } from '../../test/chatSockets';
import type { Resident } from '../../test/residents';
import type { App } from '../app';

// A message carries the id the sender's app gave it, so the app may send it
// again after any failure, over the socket or by POST, on any instance, and the
// thread still holds it once.

let t: TestApp;
let s: ChatScene;
afterEach(async () => {
  await s?.close();
  await t?.close();
});

const sendBy = (app: App, s: ChatScene, who: Resident, payload: object) =>
  app.inject({ method: 'POST', url: `/api/chats/${s.chat_id}/messages`, headers: who.auth, payload });
const stored = () =>
  t.app.ctx.db
    .selectFrom('chat_messages')
    .select(['body', 'sender_id', 'client_id'])
    .orderBy('seq')
    .execute();
const listOf = async (who: Resident) =>
  (await t.app.inject({ method: 'GET', url: '/api/chats', headers: who.auth })).json()[0];

describe('a message sent again under its own id', () => {
  it('is stored once: the repeat answers the first message and delivers nothing', async () => {
    t = await startTestApp();
    s = await chatScene(t);
    const owner = await s.socket(s.owner);
    const first = await sendBy(t.app, s, s.buyer, { body: 'Is it open today?', client_id: 'cl-1' });
    expect(first.statusCode, first.body).toBe(201);
    expect(first.json()).toMatchObject({ body: 'Is it open today?', client_id: 'cl-1' });
    await owner.next((f) => f.type === 'message');

    const again = await sendBy(t.app, s, s.buyer, { body: 'Is it open today?', client_id: 'cl-1' });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    await quietFor();
    expect(owner.frames).toHaveLength(1);
    // The recipient sees the message once and counts it once; it is not shown the sender's id.
    expect(await stored()).toEqual([
      { body: 'Is it open today?', sender_id: s.buyer.user_id, client_id: 'cl-1' },
    ]);
    expect((await listOf(s.owner)).unread).toEqual({ [s.owner.user_id]: 1 });
    expect(owner.frames[0]).not.toHaveProperty('client_id');
    const theirs = await t.app.inject({
      method: 'GET',
      url: `/api/chats/${s.chat_id}/messages`,
      headers: s.owner.auth,
    });
    expect(theirs.json()[0]).not.toHaveProperty('client_id');
    const mine = await t.app.inject({
      method: 'GET',
      url: `/api/chats/${s.chat_id}/messages`,
      headers: s.buyer.auth,
    });
    expect(mine.json()[0].client_id).toBe('cl-1');
  });

  it.each([
    ['another body', { body: 'Something else', client_id: 'cl-1' }, 422],
    ['no id at all (an older caller)', { body: 'Is it open today?' }, 201],
    ['another id', { body: 'Is it open today?', client_id: 'cl-2' }, 201],
  ])('is told apart from a send with %s', async (_what, payload, status) => {
    t = await startTestApp();
    s = await chatScene(t);
    await sendBy(t.app, s, s.buyer, { body: 'Is it open today?', client_id: 'cl-1' });
    const res = await sendBy(t.app, s, s.buyer, payload);
    expect(res.statusCode, res.body).toBe(status);
    if (status === 422) {
      expect(res.json().detail).toBe(
        "This message's own id was already used for a different message. Send it again as a new message.",
      );
    }
    expect(await stored()).toHaveLength(status === 422 ? 1 : 2);
  });

  it("is one sender's: the other member's message under the same id is a message of its own", async () => {
    t = await startTestApp();
    s = await chatScene(t);
    await sendBy(t.app, s, s.buyer, { body: 'Hello', client_id: 'same' });
    const reply = await sendBy(t.app, s, s.owner, { body: 'Namaste', client_id: 'same' });
    expect(reply.statusCode).toBe(201);
    expect((await stored()).map((m) => m.body)).toEqual(['Hello', 'Namaste']);
  });

  it('refuses an id that is empty or longer than 64 characters', async () => {
    t = await startTestApp();
    s = await chatScene(t);
    for (const client_id of ['', 'x'.repeat(65)]) {
      const res = await sendBy(t.app, s, s.buyer, { body: 'hi', client_id });
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toMatch(/^The message's own id is /);
    }
  });

  it('answers a repeat before the sending limit, so an outbox catching up is never refused for it', async () => {
    t = await startTestApp({ CHAT_MESSAGES_PER_MINUTE: '1' });
    s = await chatScene(t);
    expect((await sendBy(t.app, s, s.buyer, { body: 'one', client_id: 'a' })).statusCode).toBe(201);
    for (let i = 0; i < 3; i++)
      expect((await sendBy(t.app, s, s.buyer, { body: 'one', client_id: 'a' })).statusCode).toBe(200);
    expect((await sendBy(t.app, s, s.buyer, { body: 'two', client_id: 'b' })).statusCode).toBe(429);
  });

  it('answers the socket it came from with the stored message, the first one for a repeat, by any road', async () => {
    t = await startTestApp();
    s = await chatScene(t);
    const sending = await s.socket(s.buyer);
    const owner = await s.socket(s.owner);
    sending.send({ type: 'send', chat_id: s.chat_id, body: 'Namaste', client_id: 'cl-9' });
    const sent = await sending.next((f) => f.type === 'sent');
    expect(sent).toMatchObject({ body: 'Namaste', client_id: 'cl-9', sender_id: s.buyer.user_id });
    sending.send({ type: 'send', chat_id: s.chat_id, body: 'Namaste', client_id: 'cl-9' });
    await quietFor();
    expect(sending.frames).toEqual([sent, sent]);
    const byPost = await sendBy(t.app, s, s.buyer, { body: 'Namaste', client_id: 'cl-9' });
    expect(byPost.json().message_id).toBe(sent.message_id);
    await quietFor();
    expect(owner.frames.map((f) => f.message_id)).toEqual([sent.message_id]);
  });

  it('is stored once when copies arrive at once on two instances', async () => {
    t = await startTestApp();
    s = await chatScene(t);
    const { app: second } = await s.second();
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        sendBy(i % 2 ? second : t.app, s, s.buyer, { body: 'Only once', client_id: 'race' }),
      ),
    );
    for (const a of answers) expect([200, 201], a.body).toContain(a.statusCode);
    expect(answers.filter((a) => a.statusCode === 201)).toHaveLength(1);
    expect(new Set(answers.map((a) => a.json().message_id)).size).toBe(1);
    expect(await stored()).toHaveLength(1);
    // The copies that lost undid their whole write: the count and the preview tell of one message.
    const chat = await t.app.ctx.db.selectFrom('chats').select('message_count').executeTakeFirstOrThrow();
    expect(chat.message_count).toBe(1);
    expect((await listOf(s.owner)).unread).toEqual({ [s.owner.user_id]: 1 });
  });

  it.runIf(process.env.TEST_REDIS_URL)(
    'delivers one copy to sockets on another instance when the repeat goes through it',
    async () => {
      t = await startTestApp();
      s = await chatScene(t);
      const { app: second, port: port2 } = await s.second();
      const owner = await s.socket(s.owner, port2);
      const buyerThere = await s.socket(s.buyer, port2);
      await sendBy(t.app, s, s.buyer, { body: 'Over there', client_id: 'r-1' });
      await owner.next((f) => f.body === 'Over there');
      expect((await sendBy(second, s, s.buyer, { body: 'Over there', client_id: 'r-1' })).statusCode).toBe(
        200,
      );
      await quietFor(300);
      expect(owner.frames).toHaveLength(1);
      expect(buyerThere.frames).toHaveLength(1);
    },
  );
});
