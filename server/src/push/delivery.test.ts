import { afterEach, describe, expect, it } from 'vitest';
import { pushOutboxRow, pushTokenRow } from '../db/factories';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, offset, type Resident } from '../../test/residents';
import { secondInstance } from '../../test/second-instance';
import {
  INVALID_MESSAGE,
  INVALID_TOKEN,
  QUOTA_EXCEEDED,
  UNAVAILABLE,
  startFakeFcm,
  type FakeAnswer,
  type FakeFcm,
} from '../../test/fake-fcm';
import { ConfigError, loadConfig } from '../config';
import { outboxStats } from './service';

let t: TestApp;
let fcm: FakeFcm;
/** What this test started, closed after it, second instances first. */
const opened: Array<{ close(): Promise<unknown> }> = [];
afterEach(async () => {
  for (const a of opened.splice(0).reverse()) await a.close();
});

const REWA = { lat: 24.5362, lon: 81.3037 };

async function start(settings: Record<string, string> = {}): Promise<void> {
  fcm = await startFakeFcm();
  opened.push(fcm);
  t = await startTestApp({ ...fcm.settings, ...settings });
  opened.push(t);
}

async function devices(who: Resident, tokens: string[]): Promise<void> {
  await t.app.ctx.db
    .insertInto('push_tokens')
    .values(tokens.map((device_token) => pushTokenRow({ user_id: who.user_id, device_token })))
    .execute();
}

const deviceTokens = async () =>
  (await t.app.ctx.db.selectFrom('push_tokens').select('device_token').execute())
    .map((r) => r.device_token)
    .sort();
const outbox = () => t.app.ctx.db.selectFrom('push_outbox').selectAll().execute();

/** One row straight in the outbox, queued `ageMs` ago. */
async function queued(
  who: Resident,
  device_token: string,
  fields: { priority?: number; title?: string } = {},
) {
  const row = pushOutboxRow(
    {
      user_id: who.user_id,
      device_token,
      title: fields.title ?? 'Booking update',
      body: 'Accepted',
      ...fields,
    },
    t.clock.now.toISOString(),
  );
  await t.app.ctx.db.insertInto('push_outbox').values(row).execute();
  return row;
}

describe('push delivery', () => {
  it('brings an SOS to every device near the sender once, with two instances sending', async () => {
    await start();
    const second = await secondInstance(t);
    opened.push(second);
    const sender = await addResident(t, { at: REWA });
    const near = await Promise.all([1, 2, 3].map((km) => addResident(t, { at: offset(REWA, km, km * 90) })));
    const tokens = near.flatMap((r, i) => [`phone-${i}-a`, `phone-${i}-b`]);
    for (const [i, r] of near.entries()) await devices(r, tokens.slice(i * 2, i * 2 + 2));

    const res = await t.app.inject({
      method: 'POST',
      url: '/api/alerts/sos',
      headers: sender.auth,
      payload: { note: 'Fell on the stairs' },
    });
    expect(res.statusCode, res.body).toBe(201);
    await t.app.ctx.pushWorker.drain();
    await Promise.all([t.app.ctx.pushDelivery?.drain(), second.ctx.pushDelivery?.drain()]);

    expect(fcm.refusals).toEqual([]);
    expect(fcm.delivered.map((m) => m.token).sort()).toEqual(tokens.sort());
    const rows = await outbox();
    for (const m of fcm.delivered) {
      expect(m.notification.title).toBe('SOS nearby');
      expect(m.data).toMatchObject({ deeplink: 'emergency' });
      expect(m.android).toEqual({
        priority: 'HIGH',
        notification: { channel_id: 'default', tag: rows.find((r) => r.device_token === m.token)?.push_id },
      });
    }
    expect(rows.every((r) => r.sent_at !== null && r.lease_token === null)).toBe(true);
    // Each instance exchanges its JWT once and keeps the access token for every later send.
    expect(fcm.tokensIssued).toBeLessThanOrEqual(2);
    expect(await outboxStats(t.app.ctx)).toEqual({ depth: 0, oldestAgeSeconds: null });
  });

  it('sends an SOS before the messages that were waiting ahead of it', async () => {
    await start({ PUSH_SEND_BATCH: '2' });
    await t.app.ctx.pushDelivery?.stop();
    const who = await addResident(t);
    for (let i = 0; i < 6; i++) await queued(who, `old-${i}`);
    t.clock.advance(5000);
    await queued(who, 'sos-a', { priority: 0, title: 'SOS nearby' });
    await queued(who, 'sos-b', { priority: 0, title: 'SOS nearby' });

    expect(await outboxStats(t.app.ctx)).toEqual({ depth: 8, oldestAgeSeconds: 5 });
    await t.drainPushes();
    expect(
      fcm.delivered
        .slice(0, 2)
        .map((m) => m.token)
        .sort(),
    ).toEqual(['sos-a', 'sos-b']);
    expect(fcm.delivered).toHaveLength(8);
  });

  it.each<[string, (fake: FakeFcm, token: string) => void]>([
    ['unknown to the push service', (f, tok) => f.unregister(tok)],
    ['refused as a malformed token', (f, tok) => f.script(tok, [{ status: 400, body: INVALID_TOKEN }])],
  ])('drops a device %s and still reaches the others', async (_, kill) => {
    await start();
    const who = await addResident(t);
    await devices(who, ['old-phone', 'new-phone']);
    kill(fcm, 'old-phone');
    await queued(who, 'old-phone');
    await queued(who, 'new-phone');
    await t.drainPushes();

    expect(fcm.delivered.map((m) => m.token)).toEqual(['new-phone']);
    expect(await deviceTokens()).toEqual(['new-phone']);
    expect((await outbox()).map((r) => r.device_token)).toEqual(['new-phone']);
  });

  it('keeps the device and the row, with the reason, when the message itself is refused', async () => {
    await start();
    const who = await addResident(t);
    await devices(who, ['phone']);
    fcm.script('phone', [{ status: 400, body: INVALID_MESSAGE }]);
    await queued(who, 'phone');
    await t.drainPushes();
    t.clock.advance(3_600_000);
    await t.drainPushes();

    expect(fcm.tries).toEqual(['phone']);
    expect(await deviceTokens()).toEqual(['phone']);
    expect(await outbox()).toMatchObject([
      { sent_at: null, due_at: null, error: expect.stringMatching(/^INVALID_ARGUMENT/) },
    ]);
    expect((await outboxStats(t.app.ctx)).depth).toBe(0);
  });

  it.each<[string, FakeAnswer, number]>([
    [
      'waits as long as retry-after says',
      { status: 503, body: UNAVAILABLE, headers: { 'retry-after': '120' } },
      120,
    ],
    ['backs off by itself without retry-after', { status: 500, body: UNAVAILABLE }, 10],
    [
      'pauses on a quota refusal',
      { status: 429, body: QUOTA_EXCEEDED, headers: { 'retry-after': '30' } },
      30,
    ],
  ])('retries a passing failure: %s', async (_, answer, waitSeconds) => {
    await start();
    const who = await addResident(t);
    await devices(who, ['phone', 'other']);
    fcm.script('phone', [answer]);
    await queued(who, 'phone');
    await t.drainPushes();
    expect(fcm.delivered).toEqual([]);
    expect(await outbox()).toMatchObject([{ sent_at: null, attempts: 1, error: expect.any(String) }]);

    t.clock.advance(waitSeconds * 1000 - 1000);
    // A new row waits too while the project is told to slow down.
    await queued(who, 'other');
    await t.drainPushes();
    expect(fcm.delivered.map((m) => m.token)).toEqual(answer.status === 429 ? [] : ['other']);

    expect(fcm.tries.filter((x) => x === 'phone')).toHaveLength(1);
    // Past the wait, and past the spread a backoff adds to it.
    t.clock.advance(waitSeconds * 300 + 1000);
    await t.drainPushes();
    expect(fcm.delivered.map((m) => m.token).sort()).toEqual(['other', 'phone']);
    expect(fcm.tries.filter((x) => x === 'phone')).toHaveLength(2);
  });

  it('gives a row up after its last try and keeps it for inspection', async () => {
    await start({ PUSH_SEND_ATTEMPTS: '2' });
    const who = await addResident(t);
    fcm.script(
      'phone',
      [1, 2, 3].map(() => ({ status: 503, body: UNAVAILABLE })),
    );
    await queued(who, 'phone');
    for (let i = 0; i < 3; i++) {
      await t.drainPushes();
      t.clock.advance(3_600_000);
    }
    expect(fcm.tries).toEqual(['phone', 'phone']);
    expect(await outbox()).toMatchObject([
      { due_at: null, error: expect.stringMatching(/^gave up after 2 tries/) },
    ]);
  });

  it('leaves a row another instance holds until its lease runs out, and never sends a sent row again', async () => {
    await start();
    const who = await addResident(t);
    const held = await queued(who, 'held');
    await t.app.ctx.db
      .updateTable('push_outbox')
      .set({
        lease_token: 'lse_elsewhere',
        attempts: 1,
        due_at: new Date(t.clock.now.getTime() + 60_000).toISOString(),
      })
      .where('push_id', '=', held.push_id)
      .execute();
    const sent = await queued(who, 'sent');
    await t.app.ctx.db
      .updateTable('push_outbox')
      .set({ sent_at: t.clock.now.toISOString() })
      .where('push_id', '=', sent.push_id)
      .execute();

    await t.drainPushes();
    expect(fcm.tries).toEqual([]);
    t.clock.advance(61_000);
    await t.drainPushes();
    t.clock.advance(61_000);
    await t.drainPushes();
    expect(fcm.tries).toEqual(['held']);
  });

  it('deletes delivered rows once they have been kept long enough', async () => {
    await start({ PUSH_SENT_KEEP_HOURS: '1' });
    const who = await addResident(t);
    await queued(who, 'phone');
    await t.drainPushes();
    expect(await outbox()).toHaveLength(1);
    t.clock.advance(3_601_000);
    await queued(who, 'phone');
    await t.drainPushes();
    expect((await outbox()).map((r) => r.created_at)).toEqual([t.clock.now.toISOString()]);
  });
});

describe('the push service settings', () => {
  it.each([
    [{ FCM_PROJECT_ID: 'zelvora-prod' }, /FCM_SERVICE_ACCOUNT_JSON: .*go together/],
    [
      {
        FCM_PROJECT_ID: 'zelvora-prod',
        FCM_SERVICE_ACCOUNT_JSON: '{"private_key":"-----BEGIN PRIVATE KEY-----s3cretb1ts"}',
      },
      /FCM_SERVICE_ACCOUNT_JSON: must be the JSON of a service account key file/,
    ],
    [{ FCM_PROJECT_ID: 'zelvora-prod', FCM_SERVICE_ACCOUNT_JSON: 's3cretb1ts' }, /must be the JSON/],
  ])('refuses %j at start-up without repeating the key', (settings, message) => {
    expect(() => loadConfig(settings)).toThrow(ConfigError);
    expect(() => loadConfig(settings)).toThrow(message);
    expect(() => loadConfig(settings)).not.toThrow(/s3cretb1ts/);
  });
});
