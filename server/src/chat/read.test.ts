import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { chatScene, type ChatScene } from '../../test/chatScene';
import { quietFor, type TestSocket } from '../../test/chatSockets';
import { addResident, type Resident } from '../../test/residents';
import { eventually } from '../../test/second-instance';
import type { App } from '../app';

// An open, visible thread says "read" as messages arrive, so what the resident
// read live never counts as unread in their chat list, whichever instance
// holds their socket.

let t: TestApp;
let s: ChatScene;
afterEach(async () => {
  await s?.close();
  await t?.close();
});

const unreadOf = async (app: App, who: Resident): Promise<number> => {
  const [chat] = (await app.inject({ method: 'GET', url: '/api/chats', headers: who.auth })).json();
  return chat.unread[who.user_id];
};

/** Three messages from the buyer, each read by the owner's open thread as it arrives. */
async function readLive(buyer: TestSocket, owner: TestSocket) {
  for (const body of ['one', 'two', 'three']) {
    buyer.send({ type: 'send', chat_id: s.chat_id, body });
    await owner.next((f) => f.type === 'message' && f.body === body);
    owner.send({ type: 'read', chat_id: s.chat_id });
  }
}

describe('a read frame', () => {
  it('clears the unread count of messages read live, and only the reader’s', async () => {
    t = await startTestApp();
    s = await chatScene(t);
    const buyer = await s.socket(s.buyer);
    const owner = await s.socket(s.owner);
    await readLive(buyer, owner);
    await eventually(async () => (await unreadOf(t.app, s.owner)) === 0);

    // A message that arrives with the thread closed still counts.
    owner.ws.close();
    await owner.closed;
    buyer.send({ type: 'send', chat_id: s.chat_id, body: 'four' });
    await eventually(async () => (await unreadOf(t.app, s.owner)) === 1);
    // The buyer reading does not touch the owner's count.
    buyer.send({ type: 'read', chat_id: s.chat_id });
    await quietFor();
    expect(await unreadOf(t.app, s.owner)).toBe(1);
  });

  it.each([
    ['a chat of two others', 'stranger', 'That chat was not found.'],
    ['no chat', undefined, 'The chat is missing.'],
  ])('for %s is refused with a detail and clears nothing', async (_what, whose, detail) => {
    t = await startTestApp();
    s = await chatScene(t);
    const buyer = await s.socket(s.buyer);
    buyer.send({ type: 'send', chat_id: s.chat_id, body: 'unread' });
    await eventually(async () => (await unreadOf(t.app, s.owner)) === 1);
    const reader = whose === 'stranger' ? await s.socket(await addResident(t)) : buyer;
    reader.send({ type: 'read', ...(whose ? { chat_id: s.chat_id } : {}) });
    expect((await reader.next((f) => f.type === 'error')).detail).toBe(detail);
    expect(await unreadOf(t.app, s.owner)).toBe(1);
  });

  it.runIf(process.env.TEST_REDIS_URL)(
    'holds for messages that reach the reader through another instance',
    async () => {
      t = await startTestApp();
      s = await chatScene(t);
      const { app: second, port: port2 } = await s.second();
      const buyer = await s.socket(s.buyer);
      const owner = await s.socket(s.owner, port2);
      await readLive(buyer, owner);
      await eventually(async () => (await unreadOf(t.app, s.owner)) === 0);
      expect(await unreadOf(second, s.owner)).toBe(0);
    },
  );
});
