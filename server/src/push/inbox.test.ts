import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inboxItemRow } from '../db/factories';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { sweepInbox } from './service';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp({ INBOX_PAGE_SIZE: '2', INBOX_SWEEP_BATCH: '2' });
});
afterAll(async () => t.close());

const MINUTE = 60_000;
const get = (who: Resident, url: string) => t.app.inject({ method: 'GET', url, headers: who.auth });
const post = (who: Resident, url: string) => t.app.inject({ method: 'POST', url, headers: who.auth });
const unread = async (who: Resident) => (await get(who, '/api/inbox/unread')).json().unread as number;

/** Items of `who`, the first the oldest, a minute apart and ending now. */
async function items(who: Resident, titles: string[]): Promise<string[]> {
  const rows = titles.map((title, i) =>
    inboxItemRow(
      { user_id: who.user_id, category: 'booking', title, body: 'Details.', link: 'my-bookings' },
      new Date(t.clock.now.getTime() - (titles.length - 1 - i) * MINUTE).toISOString(),
    ),
  );
  await t.app.ctx.db.insertInto('inbox_items').values(rows).execute();
  return rows.map((r) => r.item_id);
}

describe('the inbox', () => {
  it('pages its own items newest first, a bounded page at a time, and only to its owner', async () => {
    const asha = await addResident(t);
    const ravi = await addResident(t);
    await items(asha, ['One', 'Two', 'Three', 'Four', 'Five']);
    await items(ravi, ['Not yours']);

    const seen: string[] = [];
    let next: string | null = null;
    do {
      const res = await get(asha, `/api/inbox${next ? `?before=${encodeURIComponent(next)}` : ''}`);
      expect(res.statusCode, res.body).toBe(200);
      const page = res.json() as { items: { title: string }[]; next: string | null };
      expect(page.items.length).toBeLessThanOrEqual(2);
      seen.push(...page.items.map((i) => i.title));
      next = page.next;
    } while (next);
    expect(seen).toEqual(['Five', 'Four', 'Three', 'Two', 'One']);

    expect((await t.app.inject({ method: 'GET', url: '/api/inbox' })).statusCode).toBe(401);
    const bad = await get(asha, '/api/inbox?before=x');
    expect(bad.statusCode).toBe(400);
    expect(bad.json().detail).toBe('The page position (before) is not valid.');
  });

  it('counts unread until opened; one item or all are marked read by their owner only', async () => {
    const asha = await addResident(t);
    const ravi = await addResident(t);
    const [first, second] = await items(asha, ['Booked', 'Accepted', 'Completed']);
    expect(await unread(asha)).toBe(3);

    // Someone else's id is not found, and marks nothing.
    const foreign = await post(ravi, `/api/inbox/${first}/read`);
    expect(foreign.statusCode).toBe(404);
    expect(foreign.json().detail).toBe('You have no notification with this id.');
    expect((await post(ravi, '/api/inbox/read-all')).json()).toEqual({ ok: true, marked: 0 });
    expect(await unread(asha)).toBe(3);

    expect((await post(asha, `/api/inbox/${first}/read`)).statusCode).toBe(200);
    // Opening it again keeps it read, and counts nothing twice.
    expect((await post(asha, `/api/inbox/${first}/read`)).statusCode).toBe(200);
    expect(await unread(asha)).toBe(2);
    const page = (await get(asha, '/api/inbox')).json().items as { item_id: string; read: boolean }[];
    expect(page.map((i) => [i.item_id, i.read])).toEqual([
      [expect.any(String), false],
      [second, false],
    ]);

    expect((await post(asha, '/api/inbox/read-all')).json()).toEqual({ ok: true, marked: 2 });
    expect(await unread(asha)).toBe(0);
  });

  it('reads in the language its owner chose', async () => {
    const meena = await addResident(t);
    await t.app.ctx.db
      .updateTable('users')
      .set({ language: 'hi' })
      .where('user_id', '=', meena.user_id)
      .execute();
    await t.app.ctx.push.sendToUsers([meena.user_id], {
      title: 'SOS nearby',
      body: '{who} needs help',
      values: { who: 'A neighbour' },
      data: { deeplink: 'emergency' },
      category: 'sos',
    });
    const [item] = (await get(meena, '/api/inbox')).json().items;
    expect(item).toMatchObject({ category: 'sos', title: 'पास में SOS', link: 'emergency', read: false });
    expect(item.body).not.toMatch(/needs help/);
  });

  it('lets items go once they are older than the keeping time, a batch at a time', async () => {
    const asha = await addResident(t);
    const DAY = 86_400_000;
    const old = Array.from({ length: 5 }, (_, i) =>
      inboxItemRow(
        { user_id: asha.user_id, category: 'chat', title: `Old ${i}`, body: '.', link: 'home' },
        new Date(t.clock.now.getTime() - 91 * DAY - i * MINUTE).toISOString(),
      ),
    );
    await t.app.ctx.db.insertInto('inbox_items').values(old).execute();
    await items(asha, ['Fresh']);
    const edge = inboxItemRow(
      { user_id: asha.user_id, category: 'chat', title: 'Eighty-nine days', body: '.', link: 'home' },
      new Date(t.clock.now.getTime() - 89 * DAY).toISOString(),
    );
    await t.app.ctx.db.insertInto('inbox_items').values(edge).execute();

    // Batches of two: three deletes take the five, whatever else is in the table.
    expect(await sweepInbox(t.app.ctx)).toBeGreaterThanOrEqual(5);
    const left = await t.app.ctx.db
      .selectFrom('inbox_items')
      .select('title')
      .where('user_id', '=', asha.user_id)
      .orderBy('created_at')
      .execute();
    expect(left.map((r) => r.title)).toEqual(['Eighty-nine days', 'Fresh']);
  });
});
