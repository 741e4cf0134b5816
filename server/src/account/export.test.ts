import { afterEach, describe, expect, it } from 'vitest';
import { accountScene, ME } from '../../test/accountScene';
import { startTestApp, type TestApp } from '../../test/harness';

let t: TestApp;
afterEach(async () => t?.close());

describe('downloading my data', () => {
  it('holds what the account owns and what others sent it, nothing else of theirs, a few times an hour', async () => {
    t = await startTestApp({ DATA_EXPORTS_PER_HOUR: '2' });
    const s = await accountScene(t);
    const res = await t.app.inject({ method: 'GET', url: '/api/account/data', headers: s.me.auth });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-disposition']).toContain('attachment');
    const data = res.json();

    expect(data.profile).toMatchObject({ user_id: s.me.user_id, name: ME.name, email: ME.email });
    expect(data.posts.map((p: { title: string }) => p.title)).toEqual(['My post']);
    expect(data.listings.map((l: { title: string }) => l.title)).toEqual(['Cycle']);
    expect(data.chats[0].messages).toEqual([
      expect.objectContaining({ direction: 'received', body: 'Is the cycle still there?' }),
      expect.objectContaining({ direction: 'sent', body: 'Yes, come by at six.' }),
    ]);
    expect(data.bookings.made.map((b: { note: string }) => b.note)).toEqual(['Fan']);
    expect(data.orders).toHaveLength(2);
    expect(data.tickets).toHaveLength(1);
    expect(data.reviews.map((r: { text: string }) => r.text)).toEqual(['Good']);
    expect(data.reports).toHaveLength(1);
    expect(data.notices).toHaveLength(1);
    expect(data.rides).toHaveLength(1);

    // Nothing of the neighbour's own: not their id, name, post or listing.
    const text = res.body;
    for (const theirs of [s.neighbour.user_id, 'Ravi Kulkarni', 'Their post', 'Lamp'])
      expect(text).not.toContain(theirs);

    const others = await t.app.inject({ method: 'GET', url: '/api/account/data', headers: s.neighbour.auth });
    expect(others.body).not.toContain(s.me.user_id);
    expect(others.body).not.toContain(ME.name);

    const third = await t.app.inject({ method: 'GET', url: '/api/account/data', headers: s.me.auth });
    expect(third.statusCode).toBe(200);
    const over = await t.app.inject({ method: 'GET', url: '/api/account/data', headers: s.me.auth });
    expect(over.statusCode).toBe(429);
    expect(over.json().detail).toMatch(/downloaded your data several times/);
  });
});
