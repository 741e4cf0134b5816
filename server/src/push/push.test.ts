import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startTestApp, type TestApp } from '../../test/harness';

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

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
    expect(foreign.json().detail).toMatch(/your own account/);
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
      [{ user_id: user.user_id, platform: 'android' }, 'device token'],
      [{ platform: 'android', device_token: 'x' }, 'account'],
    ] as const) {
      const res = await register(auth, payload);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail.toLowerCase()).toContain(field);
    }
  });
});

describe('limits on devices', () => {
  let u: TestApp;
  afterEach(async () => u?.close());
  const register = (auth: Record<string, string>, user_id: string, device_token: string) =>
    u.app.inject({
      method: 'POST',
      url: '/api/register-push',
      headers: auth,
      payload: { user_id, platform: 'android', device_token },
    });

  it('keeps the newest few devices of an account, dropping the least recently registered', async () => {
    u = await startTestApp({ PUSH_DEVICES_PER_ACCOUNT: '3' });
    const { auth, user } = await signIn(u);
    const devicesOf = async () =>
      (
        await u.app.ctx.db
          .selectFrom('push_tokens')
          .select('device_token')
          .where('user_id', '=', user.user_id)
          .execute()
      )
        .map((r) => r.device_token)
        .sort();
    for (const device of ['a', 'b', 'c', 'd']) {
      expect((await register(auth, user.user_id, device)).statusCode).toBe(200);
      u.clock.advance(1000);
    }
    expect(await devicesOf()).toEqual(['b', 'c', 'd']);
    // Registering again makes a device the newest.
    await register(auth, user.user_id, 'b');
    u.clock.advance(1000);
    await register(auth, user.user_id, 'e');
    expect(await devicesOf()).toEqual(['b', 'd', 'e']);
  });

  it('limits registrations per account, with a readable detail', async () => {
    u = await startTestApp({ PUSH_REGISTRATIONS_PER_HOUR: '2' });
    const asha = await signIn(u);
    const ravi = await signIn(u);
    for (const device of ['a', 'b'])
      expect((await register(asha.auth, asha.user.user_id, device)).statusCode).toBe(200);
    const refused = await register(asha.auth, asha.user.user_id, 'c');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(
      /^You have registered devices too often for now\. Try again in \d+ minutes?\.$/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await register(ravi.auth, ravi.user.user_id, 'c')).statusCode).toBe(200);
  });
});
