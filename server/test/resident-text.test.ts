import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from './harness';
import { addResident, type Resident } from './residents';

// Every call that takes resident text refuses what would corrupt or disguise
// it, before anything is stored, and says which field in words.

let t: TestApp;
let who: Resident;
beforeAll(async () => {
  t = await startTestApp();
  who = await addResident(t, { city: 'Bhopal', at: { lat: 23.2599, lon: 77.4126 } });
});
afterAll(async () => t.close());

const send = (method: 'POST' | 'PATCH', url: string, payload: object) =>
  t.app.inject({ method, url: `/api${url}`, headers: who.auth, payload });

describe('resident text on the wire', () => {
  it.each([
    ['POST', '/posts', { type: 'general', title: 'Water\u0000cut' }, /title/i, 'control character'],
    ['POST', '/posts', { type: 'general', title: 'ok', body: 'a\u202Eb' }, /body/i, 'text direction'],
    ['POST', '/posts', { type: 'general', title: '\u200B\u200D\uFEFF' }, /title/i, 'must not be empty'],
    ['PATCH', '/auth/me', { name: 'Asha\u0007' }, /name/i, 'control character'],
    ['PATCH', '/auth/me', { locality: 'Civil\u2066Lines' }, /locality/i, 'text direction'],
    ['PATCH', '/auth/me', { bio: 'a\u0000' }, /bio/i, 'control character'],
    ['POST', '/alerts/sos', { note: 'help\u0000' }, /note/i, 'control character'],
  ] as const)('%s %s %j is refused', async (method, url, payload, field, reason) => {
    const res = await send(method, url, payload);
    expect(res.statusCode, res.body).toBe(400);
    expect(res.json().detail).toMatch(field);
    expect(res.json().detail).toContain(reason);
  });

  it('stored nothing from the refused calls, and takes clean text trimmed with its line breaks', async () => {
    const db = t.app.ctx.db;
    expect(await db.selectFrom('posts').select('post_id').execute()).toEqual([]);
    expect(await db.selectFrom('sos_alerts').select('sos_id').execute()).toEqual([]);
    const user = await db
      .selectFrom('users')
      .selectAll()
      .where('user_id', '=', who.user_id)
      .executeTakeFirstOrThrow();
    expect(user).toMatchObject({ name: 'Asha Verma', locality: null, bio: null });

    const ok = await send('POST', '/posts', {
      type: 'general',
      title: '  Tanker at gate 2 ',
      body: 'Line 1\r\nLine 2',
    });
    expect(ok.statusCode, ok.body).toBe(201);
    expect(ok.json()).toMatchObject({ title: 'Tanker at gate 2', body: 'Line 1\nLine 2' });

    // Invisible-only text clears an optional field like an empty one.
    await send('PATCH', '/auth/me', { locality: 'Arera Colony' });
    const cleared = await send('PATCH', '/auth/me', { locality: '\u200B \u2060' });
    expect(cleared.json()).not.toHaveProperty('locality');
  });
});
