import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident } from '../../test/residents';
import { pushOutboxRow } from '../db/factories';

let t: TestApp;
afterEach(async () => t?.close());

const TOKEN = 'operators-token-0123456789';

const scrape = (authorization?: string) =>
  t.app.inject({ method: 'GET', url: '/api/metrics', headers: authorization ? { authorization } : {} });

/** The value of one sample line, by its name and labels as written. */
function sample(text: string, series: string): number | undefined {
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe('the metrics', () => {
  it.each([
    [
      'no token is set',
      {},
      `Bearer ${TOKEN}`,
      403,
      'The metrics are switched off on this instance: set METRICS_TOKEN to read them.',
    ],
    [
      'none is sent',
      { METRICS_TOKEN: TOKEN },
      undefined,
      401,
      'The metrics need the operators’ token as "Authorization: Bearer <token>".',
    ],
    [
      'a wrong one is sent',
      { METRICS_TOKEN: TOKEN },
      `Bearer ${TOKEN}x`,
      401,
      'The metrics need the operators’ token as "Authorization: Bearer <token>".',
    ],
    [
      'a resident’s session is sent',
      { METRICS_TOKEN: TOKEN },
      'resident',
      401,
      'The metrics need the operators’ token as "Authorization: Bearer <token>".',
    ],
  ])('are refused when %s', async (_, settings, auth, status, detail) => {
    t = await startTestApp(settings);
    const header = auth === 'resident' ? (await addResident(t)).auth.authorization : auth;
    const res = await scrape(header);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ detail });
  });

  it('count and time requests by route pattern, and read the outbox, the upload line, sockets and the pool', async () => {
    t = await startTestApp({ METRICS_TOKEN: TOKEN, UPLOAD_QUEUE_MAX: '5' });
    const who = await addResident(t);
    for (const id of ['biz_one', 'biz_two', 'biz_three']) {
      await t.app.inject({ method: 'GET', url: `/api/businesses/${id}`, headers: who.auth });
    }
    await t.app.inject({ method: 'GET', url: '/api/health' });
    const queued = new Date(t.clock.now.getTime() - 90_000).toISOString();
    await t.app.ctx.db
      .insertInto('push_outbox')
      .values([
        pushOutboxRow({ user_id: who.user_id, device_token: 'dev_a', title: 'a', body: 'a' }, queued),
        pushOutboxRow(
          { user_id: who.user_id, device_token: 'dev_b', title: 'b', body: 'b' },
          t.clock.now.toISOString(),
        ),
        pushOutboxRow(
          { user_id: who.user_id, device_token: 'dev_c', title: 'c', body: 'c', sent_at: queued },
          queued,
        ),
      ])
      .execute();

    const res = await scrape(`Bearer ${TOKEN}`);
    expect(res.statusCode, res.body).toBe(200);
    expect(res.headers['content-type']).toContain('text/plain');
    const text = res.body;
    const byId =
      'zelvora_http_request_duration_seconds_count{method="GET",route="/api/businesses/:id",status="404"}';
    expect(sample(text, byId)).toBe(3);
    expect(
      sample(
        text,
        'zelvora_http_request_duration_seconds_count{method="GET",route="/api/health",status="200"}',
      ),
    ).toBe(1);
    expect(text).not.toContain('biz_one');
    expect(sample(text, 'zelvora_push_outbox_depth')).toBe(2);
    expect(sample(text, 'zelvora_push_outbox_oldest_age_seconds')).toBe(90);
    expect(sample(text, 'zelvora_uploads_waiting')).toBe(0);
    expect(sample(text, 'zelvora_uploads_line_max')).toBe(5);
    expect(sample(text, 'zelvora_chat_sockets')).toBe(0);
    expect(sample(text, 'zelvora_db_pool_connections{state="total"}')).toBeGreaterThanOrEqual(1);
    expect(sample(text, 'zelvora_db_pool_waiting')).toBe(0);
    expect(text).toContain('zelvora_process_resident_memory_bytes');
  });
});
