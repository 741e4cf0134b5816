import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { listen, openSocket, tokenOf, type TestSocket } from '../../test/chatSockets';
import { marketplaceItemRow } from '../db/factories';

let t: TestApp;
const opened: TestSocket[] = [];
afterEach(async () => {
  for (const s of opened.splice(0)) s.ws.terminate();
  const done = t;
  t = undefined!;
  await done?.close();
});

async function listing(seller: Resident, fields: { status?: string } = {}): Promise<string> {
  const row = marketplaceItemRow({ user_id: seller.user_id, title: 'Study table', price: 1500, ...fields });
  await t.app.ctx.db.insertInto('marketplace_items').values(row).execute();
  return row.item_id;
}

const post = (who: Resident, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url, headers: who.auth, payload });
const get = (who: Resident, url: string) => t.app.inject({ method: 'GET', url, headers: who.auth });

describe('chats about a listing', () => {
  it('answers the one chat between buyer and seller, and refuses one’s own or a sold listing', async () => {
    t = await startTestApp();
    const seller = await addResident(t, { name: 'Priya Nair' });
    const buyer = await addResident(t, { name: 'Ravi Kumar' });
    const item_id = await listing(seller);
    const [a, b] = await Promise.all([
      post(buyer, '/api/chats', { item_id }),
      post(buyer, '/api/chats', { item_id }),
    ]);
    expect(a.statusCode, a.body).toBe(200);
    expect(b.json().chat_id).toBe(a.json().chat_id);
    expect(a.json()).toMatchObject({
      participants: [buyer.user_id, seller.user_id],
      participant_names: { [buyer.user_id]: 'Ravi Kumar', [seller.user_id]: 'Priya Nair' },
      about: 'item',
      item_id,
    });

    const own = await post(seller, '/api/chats', { item_id });
    expect(own.statusCode).toBe(400);
    expect(own.json().detail).toBe('This is your own listing; you cannot chat about it with yourself.');
    const sold = await post(buyer, '/api/chats', { item_id: await listing(seller, { status: 'sold' }) });
    expect(sold.statusCode).toBe(404);
    expect(sold.json().detail).toBe('That listing was not found.');
  });

  it('warns the buyer, and only the buyer, under a seller’s message that looks like a payment trap', async () => {
    t = await startTestApp();
    const port = await listen(t.app);
    const seller = await addResident(t);
    const buyer = await addResident(t);
    const chat_id = (await post(buyer, '/api/chats', { item_id: await listing(seller) })).json().chat_id;
    const buyerSocket = await openSocket(port, tokenOf(buyer.auth));
    const sellerSocket = await openSocket(port, tokenOf(seller.auth));
    const sellerOther = await openSocket(port, tokenOf(seller.auth));
    opened.push(buyerSocket, sellerSocket, sellerOther);

    sellerSocket.send({ type: 'send', chat_id, body: 'Scan this QR code to receive the money' });
    const live = await buyerSocket.next((f) => f.type === 'message');
    expect(live.scam_warning).toBe(true);
    const sellerCopy = await sellerOther.next((f) => f.type === 'message');
    expect(sellerCopy).not.toHaveProperty('scam_warning');

    await post(seller, `/api/chats/${chat_id}/messages`, { body: 'It is in good condition' });
    // The buyer repeating the trap's words is not warned about themself.
    const byBuyer = await post(buyer, `/api/chats/${chat_id}/messages`, {
      body: 'Should I scan the QR code?',
    });
    expect(byBuyer.json()).not.toHaveProperty('scam_warning');

    const flags = (res: { json(): Array<{ scam_warning?: boolean }> }) =>
      res.json().map((m) => m.scam_warning ?? false);
    expect(flags(await get(buyer, `/api/chats/${chat_id}/messages`))).toEqual([true, false, false]);
    expect(flags(await get(seller, `/api/chats/${chat_id}/messages`))).toEqual([false, false, false]);
  });
});
