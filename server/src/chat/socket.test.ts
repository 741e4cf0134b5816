import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { chatScene, type ChatScene } from '../../test/chatScene';
import { addResident } from '../../test/residents';
import { listen, openSocket, quietFor, tokenOf, type TestSocket } from '../../test/chatSockets';
import { eventually, secondInstance } from '../../test/second-instance';
import type { App } from '../app';
import { pushTokenRow, sessionRow } from '../db/factories';
import { newSecret, sha256 } from '../platform/ids';

let t: TestApp;
const opened: TestSocket[] = [];
const others: App[] = [];
afterEach(async () => {
  await current?.close();
  current = undefined;
  for (const s of opened.splice(0)) s.ws.terminate();
  for (const a of others.splice(0)) await a.close();
  const done = t;
  t = undefined!;
  await done?.close();
});

let current: ChatScene | undefined;

/** A listening service, a resident and a business owner with a chat between them. */
async function scene(settings: Record<string, string> = {}): Promise<ChatScene> {
  t = await startTestApp(settings);
  current = await chatScene(t);
  return current;
}

const isMessage = (body: string) => (f: Record<string, unknown>) => f.type === 'message' && f.body === body;

describe('the chat socket at the upgrade', () => {
  it.each([
    ['no token', ''],
    ['an unknown token', '?token=abc'],
    ['an empty token', '?token='],
  ])('refuses %s before switching, with a detail', async (_what, query) => {
    t = await startTestApp();
    const port = await listen(t.app);
    const answer = await upgradeRaw(port, `/api/ws/chat${query}`);
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    expect(answer).toMatch(/"detail":"Your session has ended\. Please sign in again\."/);
  });

  it('refuses a token whose session was signed out or has run out', async () => {
    t = await startTestApp();
    const port = await listen(t.app);
    const who = await addResident(t);
    await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: who.auth });
    await expect(openSocket(port, tokenOf(who.auth))).rejects.toMatchObject({ status: 401 });

    const token = newSecret();
    await t.app.ctx.db
      .insertInto('sessions')
      .values(sessionRow({ token_hash: sha256(token), user_id: who.user_id }, t.clock.now, 1))
      .execute();
    t.clock.advance(2 * 86_400_000);
    await expect(openSocket(port, token)).rejects.toMatchObject({ status: 401 });
  });

  it('answers a plain request to the socket address with a detail', async () => {
    const s = await scene();
    const res = await t.app.inject({ method: 'GET', url: `/api/ws/chat?token=${tokenOf(s.buyer.auth)}` });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('Open this address as a WebSocket.');
  });
});

describe('sockets per account', () => {
  it('refuses one more than an account may hold, with a detail and a retry time, until one closes', async () => {
    const s = await scene({ CHAT_SOCKETS_PER_ACCOUNT: '2' });
    const first = await s.socket(s.buyer);
    await s.socket(s.buyer);
    const answer = await upgradeRaw(s.port, `/api/ws/chat?token=${tokenOf(s.buyer.auth)}`);
    expect(answer).toMatch(/^HTTP\/1\.1 429/);
    expect(answer).toMatch(/\r\nretry-after: 30\r\n/i);
    expect(answer).toMatch(/"detail":"You have too many chats open at once\. Close one and try again\."/);
    // Another account is not held back by this one's sockets.
    const owner = await s.socket(s.owner);

    first.ws.close();
    await first.closed;
    await eventually(async () => t.app.ctx.realtime.localCount(s.buyer.user_id) < 2);
    const again = await s.socket(s.buyer);
    again.send({ type: 'send', chat_id: s.chat_id, body: 'back again' });
    await owner.next(isMessage('back again'));
  });

  it('keeps to the cap when many sockets of one account open at once', async () => {
    const s = await scene({ CHAT_SOCKETS_PER_ACCOUNT: '2' });
    const tries = await Promise.allSettled(Array.from({ length: 8 }, () => s.socket(s.buyer)));
    const opened = tries.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
    for (const r of tries) if (r.status === 'rejected') expect(r.reason).toMatchObject({ status: 429 });
    await quietFor(300);
    const open = opened.filter((o) => o.ws.readyState === o.ws.OPEN);
    expect(open).toHaveLength(2);
    for (const o of opened.filter((x) => !open.includes(x))) expect((await o.closed).code).toBe(4029);
    expect(t.app.ctx.realtime.localCount(s.buyer.user_id)).toBe(2);
  });
});

describe('live messages', () => {
  it('stores a sent message, then delivers it to the recipient and the sender’s other sockets, not back to its own', async () => {
    const s = await scene();
    const sending = await s.socket(s.buyer);
    const otherTab = await s.socket(s.buyer);
    const owner = await s.socket(s.owner);
    sending.send({ type: 'send', chat_id: s.chat_id, body: '  Namaste!  ' });

    const got = await owner.next(isMessage('Namaste!'));
    expect(got).toEqual({
      type: 'message',
      message_id: expect.stringMatching(/^msg_/),
      chat_id: s.chat_id,
      sender_id: s.buyer.user_id,
      sender_name: 'Ravi Kumar',
      body: 'Namaste!',
      created_at: t.clock.now.toISOString(),
    });
    expect(await otherTab.next(isMessage('Namaste!'))).toEqual(got);
    await quietFor();
    expect(sending.frames).toEqual([]);
    expect(owner.frames).toHaveLength(1);

    // Stored before it was delivered: the thread and the list already show it.
    const thread = await t.app.inject({
      method: 'GET',
      url: `/api/chats/${s.chat_id}/messages`,
      headers: s.owner.auth,
    });
    const { type, ...stored } = got;
    expect(type).toBe('message');
    expect(thread.json()).toEqual([stored]);
    const list = await t.app.inject({ method: 'GET', url: '/api/chats', headers: s.buyer.auth });
    expect(list.json()[0].last_message).toBe('Namaste!');
  });

  it('delivers a message sent by POST to every socket of both members', async () => {
    const s = await scene();
    const mine = await s.socket(s.buyer);
    const theirs = await s.socket(s.owner);
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/chats/${s.chat_id}/messages`,
      headers: s.buyer.auth,
      payload: { body: 'By post' },
    });
    expect(res.statusCode).toBe(201);
    expect((await theirs.next(isMessage('By post'))).message_id).toBe(res.json().message_id);
    expect((await mine.next(isMessage('By post'))).message_id).toBe(res.json().message_id);
  });

  it('keeps the order of a burst of sends from one socket', async () => {
    const s = await scene();
    const sending = await s.socket(s.buyer);
    const owner = await s.socket(s.owner);
    const bodies = Array.from({ length: 20 }, (_, i) => `m${i}`);
    for (const body of bodies) sending.send({ type: 'send', chat_id: s.chat_id, body });
    await owner.next(isMessage('m19'));
    expect(owner.frames.map((f) => f.body)).toEqual(bodies);
    const thread = await t.app.inject({
      method: 'GET',
      url: `/api/chats/${s.chat_id}/messages`,
      headers: s.owner.auth,
    });
    expect(thread.json().map((m: { body: string }) => m.body)).toEqual(bodies);
  });

  it('keeps a quiet socket open past the time a request has to arrive', async () => {
    const s = await scene({ REQUEST_TIMEOUT_SECONDS: '1' });
    const owner = await s.socket(s.owner);
    const buyer = await s.socket(s.buyer);
    await quietFor(2500);
    buyer.send({ type: 'send', chat_id: s.chat_id, body: 'still there?' });
    await owner.next(isMessage('still there?'));
  });

  it('pushes only to a recipient with no socket open', async () => {
    const s = await scene();
    await t.app.ctx.db
      .insertInto('push_tokens')
      .values(pushTokenRow({ user_id: s.owner.user_id }))
      .execute();
    const owner = await s.socket(s.owner);
    const buyer = await s.socket(s.buyer);
    buyer.send({ type: 'send', chat_id: s.chat_id, body: 'while you are here' });
    await owner.next(isMessage('while you are here'));
    owner.ws.close();
    await owner.closed;
    // The service notices the close on its own time; a busy machine may take a while.
    await eventually(async () => !(await t.app.ctx.realtime.isConnected(s.owner.user_id)));
    buyer.send({ type: 'send', chat_id: s.chat_id, body: 'after you left' });
    const outbox = () => t.app.ctx.db.selectFrom('push_outbox').select(['body', 'data']).execute();
    await eventually(async () => (await outbox()).length > 0);
    await quietFor();
    expect((await outbox()).map((p) => p.body)).toEqual(['after you left']);
  });
});

describe('refusals on the socket', () => {
  it.each([
    ['an unknown chat', { chat_id: 'cht_nope', body: 'hi' }, 'That chat was not found.'],
    ['an empty body', { body: '   ' }, 'The message must not be empty.'],
    [
      'a body past 1000 characters',
      { body: 'x'.repeat(1001) },
      'The message can be at most 1000 characters long.',
    ],
    ['no body', { body: undefined }, 'The message is missing.'],
  ])(
    'answers a send to %s with an error frame carrying the detail and the app’s own id',
    async (_what, change: { chat_id?: string; body?: string }, detail) => {
      const s = await scene();
      const sock = await s.socket(s.buyer);
      const owner = await s.socket(s.owner);
      sock.send({ type: 'send', chat_id: s.chat_id, client_id: 'local_1', ...change });
      const err = await sock.next((f) => f.type === 'error');
      expect(err).toEqual({
        type: 'error',
        detail,
        chat_id: change.chat_id ?? s.chat_id,
        client_id: 'local_1',
      });
      await quietFor();
      expect(owner.frames).toEqual([]);
    },
  );

  it.each([
    ['no chat', { chat_id: undefined }, 'The chat is missing.'],
    ['a chat that is not text', { chat_id: 42 }, 'The chat must be text.'],
    [
      'a NUL in the chat',
      { chat_id: 'cht_\u0000x' },
      'The chat contains a control character. Remove it and try again.',
    ],
    [
      'half an emoji in the chat',
      { chat_id: 'cht_\uD800' },
      'The chat contains a broken character (half of an emoji). Remove it and try again.',
    ],
    [
      'half an emoji in the body',
      { body: 'hi \uD83D' },
      'The message contains a broken character (half of an emoji). Remove it and try again.',
    ],
    ['an own id that is not text', { client_id: 7 }, "The message's own id must be text."],
  ])('answers a frame with %s by a sentence, and stores nothing', async (_what, change, detail) => {
    const s = await scene();
    const sock = await s.socket(s.buyer);
    sock.send({ type: 'send', chat_id: s.chat_id, client_id: 'local_1', body: 'hi', ...change });
    expect((await sock.next((f) => f.type === 'error')).detail).toBe(detail);
    expect(sock.ws.readyState).toBe(sock.ws.OPEN);
    expect(await t.app.ctx.db.selectFrom('chat_messages').select('body').execute()).toEqual([]);
  });

  it('refuses a send to another pair’s chat without telling it exists', async () => {
    const s = await scene();
    const stranger = await addResident(t);
    const sock = await s.socket(stranger);
    sock.send({ type: 'send', chat_id: s.chat_id, body: 'hello?' });
    expect((await sock.next((f) => f.type === 'error')).detail).toBe('That chat was not found.');
    expect(await t.app.ctx.db.selectFrom('chat_messages').select('body').execute()).toEqual([]);
  });

  it('words its refusals in the language the resident chose', async () => {
    const s = await scene();
    const stranger = await addResident(t);
    await t.app.ctx.db
      .updateTable('users')
      .set({ language: 'hi' })
      .where('user_id', '=', stranger.user_id)
      .execute();
    const sock = await s.socket(stranger);
    sock.send({ type: 'send', chat_id: s.chat_id, body: 'नमस्ते?' });
    expect((await sock.next((f) => f.type === 'error')).detail).toBe('वह चैट नहीं मिली।');
  });

  it('ignores frames that are not JSON or of another type, and stays open', async () => {
    const s = await scene();
    const sock = await s.socket(s.buyer);
    const owner = await s.socket(s.owner);
    for (const junk of [
      'not json',
      '[1,2]',
      'null',
      '{"type":"typing","chat_id":"x"}',
      '{"type":"message","body":"x"}',
    ])
      sock.send(junk);
    sock.send({ type: 'send', chat_id: s.chat_id, body: 'still here' });
    await owner.next(isMessage('still here'));
    expect(sock.frames).toEqual([]);
  });

  it('limits sends per resident, answering the refused one with a detail', async () => {
    const s = await scene({ CHAT_MESSAGES_PER_MINUTE: '2' });
    const sock = await s.socket(s.buyer);
    for (const body of ['1', '2', '3'])
      sock.send({ type: 'send', chat_id: s.chat_id, body, client_id: body });
    const err = await sock.next((f) => f.type === 'error');
    expect(err).toMatchObject({
      client_id: '3',
      detail: expect.stringMatching(/^You are sending messages very fast\./),
    });
  });

  it('closes a socket that sends a frame past the size limit', async () => {
    const s = await scene({ CHAT_FRAME_MAX_BYTES: '1024' });
    const sock = await s.socket(s.buyer);
    sock.send({ type: 'send', chat_id: s.chat_id, body: 'y'.repeat(2000) });
    expect((await sock.closed).code).toBe(1009);
  });

  it('closes a socket that floods frames', async () => {
    const s = await scene({ CHAT_SOCKET_FRAMES_PER_MINUTE: '5' });
    const sock = await s.socket(s.buyer);
    for (let i = 0; i < 6; i++) sock.send('{}');
    expect((await sock.closed).code).toBe(4008);
  });
});

describe('the socket lives no longer than its session', () => {
  it('closes every socket of a session at logout, and no one else’s', async () => {
    const s = await scene();
    const a = await s.socket(s.buyer);
    const b = await s.socket(s.buyer);
    const owner = await s.socket(s.owner);
    await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: s.buyer.auth });
    expect((await a.closed).code).toBe(4001);
    expect((await b.closed).code).toBe(4001);
    expect(owner.ws.readyState).toBe(owner.ws.OPEN);
  });

  it('closes a socket once its session runs out', async () => {
    t = await startTestApp({ CHAT_PING_SECONDS: '0.1' });
    const port = await listen(t.app);
    const who = await addResident(t);
    const token = newSecret();
    await t.app.ctx.db
      .insertInto('sessions')
      .values(sessionRow({ token_hash: sha256(token), user_id: who.user_id }, t.clock.now, 1))
      .execute();
    const sock = await openSocket(port, token);
    opened.push(sock);
    await quietFor(300);
    expect(sock.ws.readyState).toBe(sock.ws.OPEN);
    t.clock.advance(86_400_000 + 1000);
    expect((await sock.closed).code).toBe(4001);
  });

  it('drops a socket that stops answering pings', async () => {
    t = await startTestApp({ CHAT_PING_SECONDS: '0.1' });
    const port = await listen(t.app);
    const who = await addResident(t);
    // A client that completes the upgrade and then never answers anything.
    const socket = net.connect(port, '127.0.0.1');
    const gone = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    let head = '';
    socket.on('data', (d) => (head += d.toString('latin1')));
    socket.write(upgradeRequest(`/api/ws/chat?token=${tokenOf(who.auth)}`));
    await eventually(async () => head.startsWith('HTTP/1.1 101'));
    await gone;
    expect(head).toMatch(/^HTTP\/1\.1 101/);
  });
});

describe.runIf(process.env.TEST_REDIS_URL)('across two instances over Redis', () => {
  it("counts an account's sockets on both instances against its cap", async () => {
    const s = await scene({ CHAT_SOCKETS_PER_ACCOUNT: '2' });
    const second = await secondInstance(t);
    others.push(second);
    const port2 = await listen(second);
    await s.socket(s.buyer);
    await s.socket(s.buyer, port2);
    await eventually(async () => (await second.ctx.realtime.openCount(s.buyer.user_id)) === 2);
    for (const port of [s.port, port2]) {
      await expect(s.socket(s.buyer, port)).rejects.toMatchObject({ status: 429 });
    }
    await s.socket(s.owner, port2);
  });

  it('delivers a message stored through one instance to sockets held by another, and knows they are open', async () => {
    const s = await scene();
    const second = await secondInstance(t);
    others.push(second);
    const port2 = await listen(second);
    await second.ctx.db
      .insertInto('push_tokens')
      .values(pushTokenRow({ user_id: s.owner.user_id }))
      .execute();

    const owner = await s.socket(s.owner, port2);
    const buyerThere = await s.socket(s.buyer, port2);
    const buyer = await s.socket(s.buyer);
    buyer.send({ type: 'send', chat_id: s.chat_id, body: 'over redis' });
    expect(await owner.next(isMessage('over redis'))).toMatchObject({ sender_id: s.buyer.user_id });
    await buyerThere.next(isMessage('over redis'));

    owner.send({ type: 'send', chat_id: s.chat_id, body: 'and back' });
    await buyer.next(isMessage('and back'));
    await quietFor();
    expect(owner.frames.filter((f) => f.body === 'and back')).toEqual([]);
    // The owner had a socket open, if on the other instance: no push.
    await t.drainPushes();
    expect(await t.app.ctx.db.selectFrom('push_outbox').select('body').execute()).toEqual([]);

    await second.inject({ method: 'POST', url: '/api/auth/logout', headers: s.owner.auth });
    expect((await owner.closed).code).toBe(4001);
  });
});

function upgradeRequest(path: string): string {
  return (
    `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n'
  );
}

function upgradeRaw(port: number, path: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.on('data', (d) => (text += d.toString('latin1')));
    socket.on('close', () => resolve(text));
    socket.on('error', reject);
    socket.write(upgradeRequest(path));
  });
}
