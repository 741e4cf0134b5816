import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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
