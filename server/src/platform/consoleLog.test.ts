import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadConfig } from '../config';
import { startTestApp, type TestApp } from '../../test/harness';
import { readableLine } from './consoleLog';
import { smsFromConfig } from './sms';

describe('the readable console log', () => {
  const at = new Date(2026, 0, 15, 9, 5, 7).getTime();

  it.each([
    ['a plain record', { level: 30, time: at, msg: 'Server listening' }, '09:05:07 Server listening'],
    [
      'a warning with its reason',
      { level: 40, time: at, msg: 'SMS delivery failed', reason: 'gateway answered 502' },
      '09:05:07 warning: SMS delivery failed: gateway answered 502',
    ],
    [
      'fields nobody chose, however they are named',
      {
        level: 30,
        time: at,
        msg: 'request completed',
        session_token: 'tok_secret',
        req: { headers: { authorization: 'Bearer tok_secret' }, body: { otp: '123456' } },
      },
      '09:05:07 request completed',
    ],
  ])('writes %s as one line', (_case, record, line) => {
    expect(readableLine(record)).toBe(line);
  });

  it('gives an error its message and, indented below, its stack', () => {
    const err = new Error('database is locked');
    const text = readableLine({
      level: 50,
      time: at,
      msg: 'request failed',
      err: { message: err.message, stack: err.stack },
    });
    const [first, ...frames] = text.split('\n');
    expect(first).toBe('09:05:07 error: request failed: database is locked');
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((f) => f.startsWith('    at '))).toBe(true);
  });
});

describe('a development service at the console', () => {
  let t: TestApp;
  let out = '';
  const settings = { LOG_FORMAT: 'pretty', LOG_LEVEL: 'info', SMS_PROVIDER: 'console' };

  beforeAll(async () => {
    // The console sender the settings choose, not the harness's memory, so its own output is seen.
    t = await startTestApp(settings, { sms: smsFromConfig(loadConfig(settings)) });
    vi.spyOn(process.stdout, 'write').mockImplementation((chunk: string | Uint8Array) => {
      out += String(chunk);
      return true;
    });
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await t.close();
  });

  it('prints a line per write or refusal, none per successful read, the code apart, and no token', async () => {
    const phone = '9876501234';
    const asked = await t.app.inject({ method: 'POST', url: '/api/auth/otp/request', payload: { phone } });
    expect(asked.statusCode).toBe(200);
    const code = /\[sms\] to \+91\d{10}: Your Zelvora code is (\d{6})\. It expires in 5 minutes\./.exec(
      out,
    )?.[1];
    expect(code).toBeDefined();
    const verified = await t.app.inject({
      method: 'POST',
      url: '/api/auth/otp/verify',
      payload: { phone, otp: code, name: 'Asha Verma' },
    });
    expect(verified.statusCode).toBe(200);
    const token = verified.json().session_token as string;
    const me = await t.app.inject({ url: '/api/auth/me', headers: { authorization: `Bearer ${token}` } });
    expect(me.statusCode).toBe(200);
    const refused = await t.app.inject({ url: `/api/auth/me?token=${token}` });
    expect(refused.statusCode).toBe(401);

    const lines = out.split('\n');
    const smsAt = lines.findIndex((l) => l.startsWith('[sms] '));
    expect(lines[smsAt - 2]).toBe('');
    expect(lines[smsAt - 1]).toMatch(/^-+ text message \(printed here, not sent\) -+$/);
    expect(lines[smsAt + 1]).toMatch(/^-+$/);
    expect(lines[smsAt + 2]).toBe('');
    const requests = lines.filter((l) => /^\d\d:\d\d:\d\d (GET|POST) /.test(l)).map((l) => l.slice(9));
    expect(requests).toEqual([
      expect.stringMatching(/^POST \/api\/auth\/otp\/request 200 \(\d+ ms\)$/),
      expect.stringMatching(/^POST \/api\/auth\/otp\/verify 200 \(\d+ ms\)$/),
      expect.stringMatching(/^GET \/api\/auth\/me 401 \(\d+ ms\)$/),
    ]);
    expect(out).not.toContain(token);
    expect(out.split(code!).length - 1).toBe(1);
    expect(out).not.toMatch(/authorization|"level"|Asha/i);
  });
});
