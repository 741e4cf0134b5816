import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { locate } from '../../src/platform/geo';
import { signIn, startTestApp, type TestApp } from '../harness';

// The signed-in resident's own record, sessions, and push devices.

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

const me = (auth: Record<string, string>) => t.app.inject({ url: '/api/auth/me', headers: auth });
const patch = (auth: Record<string, string>, payload: unknown) =>
  t.app.inject({ method: 'PATCH', url: '/api/auth/me', headers: auth, payload: payload as object });
const row = (userId: string) =>
  t.app.ctx.db.selectFrom('users').selectAll().where('user_id', '=', userId).executeTakeFirstOrThrow();

describe('the current user', () => {
  it('answers the whole record with booleans and no sign-in internals', async () => {
    const { auth, user } = await signIn(t);
    const res = await me(auth);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toEqual(user);
    expect(body.verified).toBe(false);
    for (const hidden of ['login_phone', 'google_sub', 'lat', 'lon', 'created_at'])
      expect(body).not.toHaveProperty(hidden);
  });

  it('changes only the profile fields, ignoring role, plan, verified and unknown keys', async () => {
    const { auth, user } = await signIn(t);
    const res = await patch(auth, {
      name: '  Priya Nair ',
      phone: '+91 99887 76655',
      city: 'Kochi',
      state: 'Kerala',
      locality: 'Kakkanad',
      pincode: '682030',
      bio: 'Gardener',
      picture: 'https://example.com/p.jpg',
      role: 'admin',
      plan: 'featured',
      verified: true,
      user_id: 'usr_someone_else',
      login_phone: '+919000000001',
      lat: 1,
      favourite_colour: 'green',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      user_id: user.user_id,
      name: 'Priya Nair',
      phone: '+91 99887 76655',
      city: 'Kochi',
      state: 'Kerala',
      locality: 'Kakkanad',
      pincode: '682030',
      bio: 'Gardener',
      picture: 'https://example.com/p.jpg',
      role: 'user',
      plan: 'free',
      verified: false,
    });
    expect((await me(auth)).json()).toEqual(res.json());
    const stored = await row(user.user_id);
    expect(stored).toMatchObject({ role: 'user', plan: 'free', verified: 0, login_phone: user.phone });
    expect(stored).not.toHaveProperty('favourite_colour');
  });

  it('places the resident from the PIN code or city they give, and clears a field sent empty', async () => {
    const { auth, user } = await signIn(t);
    await patch(auth, { city: 'Pune', pincode: '411001' });
    let stored = await row(user.user_id);
    const there = locate({ pincode: '411001', city: 'Pune' });
    expect(stored.lat).toBe(there?.lat ?? null);
    expect(stored.lon).toBe(there?.lon ?? null);

    // A change of city alone is placed with the PIN code already on file.
    await patch(auth, { city: 'Mumbai' });
    stored = await row(user.user_id);
    expect(stored.lat).toBe(locate({ pincode: '411001', city: 'Mumbai' })?.lat ?? null);

    const cleared = await patch(auth, { pincode: '', city: '', bio: '' });
    expect(cleared.json()).not.toHaveProperty('pincode');
    expect(cleared.json()).not.toHaveProperty('city');
    stored = await row(user.user_id);
    expect(stored.pincode).toBeNull();
    expect(stored.lat).toBe(locate({ pincode: null, city: null })?.lat ?? null);
  });

  it('refuses malformed fields, naming each', async () => {
    const { auth, user } = await signIn(t);
    for (const [payload, field] of [
      [{ pincode: '12345' }, 'pincode'],
      [{ pincode: 'abcdef' }, 'pincode'],
      [{ picture: 'javascript:alert(1)' }, 'picture'],
      [{ phone: 'call me' }, 'phone'],
      [{ name: 'x'.repeat(81) }, 'name'],
      [{ bio: 42 }, 'bio'],
      [[1, 2], 'body'],
    ] as const) {
      const res = await patch(auth, payload);
      expect(res.statusCode, JSON.stringify(payload)).toBe(400);
      expect(res.json().detail).toContain(field);
    }
    expect((await me(auth)).json()).toEqual(user);
  });
});

describe('sessions', () => {
  it('logout revokes only the session it is sent with', async () => {
    const phone = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
    const a = await signIn(t, phone);
    const b = await signIn(t, phone);
    expect(b.user.user_id).toBe(a.user.user_id);
    const out = await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: a.auth });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ ok: true });
    expect((await me(a.auth)).statusCode).toBe(401);
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: a.auth })).statusCode,
    ).toBe(401);
    expect((await me(b.auth)).statusCode).toBe(200);
  });

  it('answers 401 with a detail on every protected call without a valid token', async () => {
    const { auth, user } = await signIn(t);
    const calls = [
      { method: 'GET', url: '/api/auth/me' },
      { method: 'PATCH', url: '/api/auth/me', payload: { name: 'Intruder' } },
      // Refused for the missing token before the body is even looked at.
      { method: 'PATCH', url: '/api/auth/me', payload: { pincode: 'bad' } },
      { method: 'POST', url: '/api/auth/logout' },
      {
        method: 'POST',
        url: '/api/register-push',
        payload: { user_id: user.user_id, platform: 'android', device_token: 'x' },
      },
    ] as const;
    const badHeaders = [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: auth.authorization.replace('Bearer ', 'Basic ') },
      { authorization: `Bearer ${'a'.repeat(600)}` },
    ];
    for (const call of calls) {
      for (const headers of badHeaders) {
        const res = await t.app.inject({ ...call, headers });
        expect(res.statusCode, `${call.method} ${call.url}`).toBe(401);
        expect(res.json().detail).toBeTruthy();
      }
    }
    // Sessions end by themselves after their lifetime.
    t.clock.advance(31 * 24 * 3600 * 1000);
    try {
      expect((await me(auth)).statusCode).toBe(401);
    } finally {
      t.clock.advance(-31 * 24 * 3600 * 1000);
    }
    expect((await me(auth)).json().name).toBe('Asha Verma');
  });
});

describe('push devices', () => {
  const register = (auth: Record<string, string>, payload: object) =>
    t.app.inject({ method: 'POST', url: '/api/register-push', headers: auth, payload });
  const tokensOf = (deviceToken: string) =>
    t.app.ctx.db.selectFrom('push_tokens').selectAll().where('device_token', '=', deviceToken).execute();

  it('registers a device for the caller only, idempotently, moving it when someone else signs in on it', async () => {
    const asha = await signIn(t);
    const ravi = await signIn(t);
    const device = `ExponentPushToken[${Math.random().toString(36).slice(2)}]`;

    const foreign = await register(asha.auth, {
      user_id: ravi.user.user_id,
      platform: 'android',
      device_token: device,
    });
    expect(foreign.statusCode).toBe(403);
    expect(foreign.json().detail).toMatch(/user_id/);
    expect(await tokensOf(device)).toEqual([]);

    for (let i = 0; i < 2; i++) {
      const ok = await register(asha.auth, {
        user_id: asha.user.user_id,
        platform: 'android',
        device_token: device,
      });
      expect(ok.statusCode).toBe(200);
      expect(ok.json()).toEqual({ ok: true });
    }
    expect(await tokensOf(device)).toMatchObject([{ user_id: asha.user.user_id, platform: 'android' }]);

    await register(ravi.auth, { user_id: ravi.user.user_id, platform: 'ios', device_token: device });
    expect(await tokensOf(device)).toMatchObject([{ user_id: ravi.user.user_id, platform: 'ios' }]);
  });

  it('validates the body, naming the field', async () => {
    const { auth, user } = await signIn(t);
    for (const [payload, field] of [
      [{ user_id: user.user_id, platform: 'symbian', device_token: 'x' }, 'platform'],
      [{ user_id: user.user_id, platform: 'android' }, 'device_token'],
      [{ platform: 'android', device_token: 'x' }, 'user_id'],
    ] as const) {
      const res = await register(auth, payload);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toContain(field);
    }
  });
});
