import { afterEach, describe, expect, it } from 'vitest';
import { sql } from 'kysely';
import { signIn, startTestApp, type TestApp } from '../../test/harness';
import { eventually, secondInstance } from '../../test/second-instance';
import type { App } from '../app';

// Sessions are remembered for a minute here, far longer than any of these
// tests waits, so each refusal below can only come from an invalidation.

let t: TestApp;
let other: App | null = null;
afterEach(async () => {
  await other?.close();
  other = null;
  await t?.close();
});

const me = (app: App, auth: Record<string, string>) =>
  app.inject({ method: 'GET', url: '/api/auth/me', headers: auth });

describe('the remembered session', () => {
  it('is refused at once after logout', async () => {
    t = await startTestApp({ SESSION_CACHE_SECONDS: '60' });
    const a = await signIn(t);
    const b = await signIn(t);
    expect((await me(t.app, a.auth)).statusCode).toBe(200);
    expect((await me(t.app, b.auth)).statusCode).toBe(200);
    const out = await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: a.auth });
    expect(out.statusCode).toBe(200);
    const ended = await me(t.app, a.auth);
    expect(ended.statusCode).toBe(401);
    expect(ended.json().detail).toBe('Your session has ended. Please sign in again.');
    expect((await me(t.app, b.auth)).statusCode).toBe(200);
    // A request that never carried a session is not told one has ended.
    const none = await me(t.app, {});
    expect([none.statusCode, none.json().detail]).toEqual([401, 'Please sign in to continue.']);
  });

  it('shows a profile change at once, on every session of the account', async () => {
    t = await startTestApp({ SESSION_CACHE_SECONDS: '60' });
    const phone = `97${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
    const first = await signIn(t, phone);
    const second = await signIn(t, phone);
    for (const s of [first, second]) expect((await me(t.app, s.auth)).json().city).toBeUndefined();
    const patch = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/me',
      headers: first.auth,
      payload: { city: 'Pune' },
    });
    expect(patch.statusCode, patch.body).toBe(200);
    for (const s of [first, second]) expect((await me(t.app, s.auth)).json().city).toBe('Pune');
  });

  it.each([
    ['its own lifetime', { SESSION_CACHE_SECONDS: '30' }, 31_000, 30 * 86_400_000],
    ['the session expiring sooner', { SESSION_CACHE_SECONDS: '300' }, 61_000, 60_000],
  ])('lasts no longer than %s', async (_why, settings, wait, sessionMs) => {
    t = await startTestApp(settings);
    const s = await signIn(t);
    await t.app.ctx.db
      .updateTable('sessions')
      .set({ expires_at: new Date(t.clock.now.getTime() + sessionMs).toISOString() })
      .execute();
    expect((await me(t.app, s.auth)).statusCode).toBe(200);
    // Revoked behind the service's back: only the cache still lets it in.
    await sql`UPDATE sessions SET revoked_at = ${t.clock.now.toISOString()}`.execute(t.app.ctx.db);
    t.clock.advance(wait - 2000);
    expect((await me(t.app, s.auth)).statusCode).toBe(200);
    t.clock.advance(2000);
    expect((await me(t.app, s.auth)).statusCode).toBe(401);
  });

  it('is dropped on a second instance sharing the database', async ({ skip }) => {
    if (!process.env.TEST_REDIS_URL) skip('needs Redis to reach the other instance');
    t = await startTestApp({ SESSION_CACHE_SECONDS: '60' });
    other = await secondInstance(t);
    const s = await signIn(t);
    expect((await me(other, s.auth)).statusCode).toBe(200);
    await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/me',
      headers: s.auth,
      payload: { name: 'Asha V' },
    });
    await eventually(async () => (await me(other!, s.auth)).json().name === 'Asha V');
    await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: s.auth });
    await eventually(async () => (await me(other!, s.auth)).statusCode === 401);
  });
});
