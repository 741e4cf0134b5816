import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { chatScene, type ChatScene } from '../../test/chatScene';
import { quietFor } from '../../test/chatSockets';
import { addResident, type Resident } from '../../test/residents';
import { marketplaceItemRow } from '../db/factories';

let t: TestApp;
let scene: ChatScene | undefined;
afterEach(async () => {
  await scene?.close();
  scene = undefined;
  await t?.close();
});

const CANNOT_SEND = "You can't send messages in this chat.";
const YOU_BLOCKED =
  'You have blocked this person. Unblock them in Settings, under Blocked people, to chat again.';

const inject = (who: Resident, method: 'GET' | 'POST' | 'DELETE', url: string, payload?: unknown) =>
  t.app.inject({ method, url: `/api${url}`, headers: who.auth, ...(payload ? { payload } : {}) });

const send = (who: Resident, chatId: string, body: string) =>
  inject(who, 'POST', `/chats/${chatId}/messages`, { body });

async function listing(seller: Resident, title = 'Study lamp') {
  const row = marketplaceItemRow({ user_id: seller.user_id, title }, t.clock.now.toISOString());
  await t.app.ctx.db.insertInto('marketplace_items').values(row).execute();
  return row.item_id;
}

describe('a block in a chat, over HTTP', () => {
  it('refuses both sides new messages, each in its own words, keeps the thread readable, and lifts with the unblock', async () => {
    t = await startTestApp();
    const buyer = await addResident(t, { name: 'Ravi Kumar' });
    const seller = await addResident(t, { name: 'Meena Sharma' });
    const item = await listing(seller);
    const chat = (await inject(buyer, 'POST', '/chats', { item_id: item })).json().chat_id as string;
    expect((await send(buyer, chat, 'Is it still there?')).statusCode).toBe(201);

    expect((await inject(seller, 'POST', '/blocks', { user_id: buyer.user_id })).statusCode).toBe(201);
    const refused = await send(buyer, chat, 'Hello?');
    expect(refused.statusCode).toBe(403);
    // Nothing in it names the block or the blocker.
    expect(refused.json()).toEqual({ detail: CANNOT_SEND });
    const own = await send(seller, chat, 'Sold, sorry');
    expect(own.statusCode).toBe(403);
    expect(own.json().detail).toBe(YOU_BLOCKED);
    const hindi = await t.app.inject({
      method: 'POST',
      url: `/api/chats/${chat}/messages`,
      headers: { ...buyer.auth, 'accept-language': 'hi' },
      payload: { body: 'नमस्ते' },
    });
    expect(hindi.json().detail).toBe('आप इस चैट में संदेश नहीं भेज सकते।');

    // What was said stays readable to both, and nothing refused was stored.
    for (const who of [buyer, seller]) {
      const thread = await inject(who, 'GET', `/chats/${chat}/messages`);
      expect(thread.json().map((m: { body: string }) => m.body)).toEqual(['Is it still there?']);
    }

    // No new chat either, about this listing or any other of the seller's.
    const other = await listing(seller, 'Bookshelf');
    const reopened = await inject(buyer, 'POST', '/chats', { item_id: other });
    expect(reopened.statusCode).toBe(403);
    expect(reopened.json().detail).toBe("You can't start a chat with this person.");

    await inject(seller, 'DELETE', `/blocks/${buyer.user_id}`);
    expect((await send(buyer, chat, 'Hello again')).statusCode).toBe(201);
    expect((await inject(buyer, 'POST', '/chats', { item_id: other })).statusCode).toBe(200);
  });

  it('keeps a business owner who blocked a resident out of reach of their chats', async () => {
    t = await startTestApp();
    scene = await chatScene(t);
    await inject(scene.owner, 'POST', '/blocks', { user_id: scene.buyer.user_id });
    expect((await send(scene.buyer, scene.chat_id, 'Open today?')).json().detail).toBe(CANNOT_SEND);
  });
});

describe('a block on the live socket', () => {
  it('refuses the blocked side over a socket held on another instance than the one the block was made through', async () => {
    t = await startTestApp();
    scene = await chatScene(t);
    const { buyer, owner, chat_id } = scene;
    const second = await scene.second();
    const ownerThere = await scene.socket(owner, second.port);
    const buyerThere = await scene.socket(buyer, second.port);
    const buyerHere = await scene.socket(buyer);

    buyerThere.send({ type: 'send', chat_id, body: 'before', client_id: 'c-1' });
    await ownerThere.next((f) => f.type === 'message' && f.body === 'before');

    // Through the first instance, while both sockets stay open on the second.
    expect((await inject(owner, 'POST', '/blocks', { user_id: buyer.user_id })).statusCode).toBe(201);

    for (const [sock, client_id] of [
      [buyerThere, 'c-2'],
      [buyerHere, 'c-3'],
    ] as const) {
      sock.send({ type: 'send', chat_id, body: 'after', client_id });
      expect(await sock.next((f) => f.type === 'error' && f.client_id === client_id)).toEqual({
        type: 'error',
        detail: CANNOT_SEND,
        chat_id,
        client_id,
      });
    }
    ownerThere.send({ type: 'send', chat_id, body: 'mine', client_id: 'o-1' });
    expect(await ownerThere.next((f) => f.type === 'error')).toMatchObject({ detail: YOU_BLOCKED });
    await quietFor(200);
    expect(ownerThere.frames.filter((f) => f.body === 'after')).toEqual([]);
    const stored = await t.app.ctx.db.selectFrom('chat_messages').select('body').execute();
    expect(stored.map((m) => m.body)).toEqual(['before']);

    // Lifted through the second instance, the first one lets the message through at once.
    const lifted = await second.app.inject({
      method: 'DELETE',
      url: `/api/blocks/${buyer.user_id}`,
      headers: owner.auth,
    });
    expect(lifted.statusCode).toBe(200);
    buyerHere.send({ type: 'send', chat_id, body: 'again', client_id: 'c-4' });
    expect(await buyerHere.next((f) => f.client_id === 'c-4')).toMatchObject({ type: 'sent', body: 'again' });
  });
});
