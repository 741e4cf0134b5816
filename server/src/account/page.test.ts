import { afterEach, describe, expect, it } from 'vitest';
import { ME } from '../../test/accountScene';
import { signIn, startTestApp, type TestApp } from '../../test/harness';

let t: TestApp;
afterEach(async () => t?.close());

const form = (
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string | undefined> = {},
) =>
  t.app.inject({
    method: 'POST',
    url,
    headers: Object.fromEntries(
      Object.entries({
        'content-type': 'application/x-www-form-urlencoded',
        'sec-fetch-site': 'same-origin',
        ...headers,
      }).filter((e): e is [string, string] => e[1] !== undefined),
    ),
    payload: new URLSearchParams(fields).toString(),
  });

const hidden = (html: string, name: string) =>
  new RegExp(`name="${name}" value="([^"]*)"`).exec(html)?.[1] ?? '';

describe('the account deletion page', () => {
  it('signs in with a code, says what goes and what stays, deletes on confirmation, and the number signs up anew', async () => {
    t = await startTestApp();
    const before = await signIn(t, ME.phone, ME.name);

    const first = await t.app.inject({ method: 'GET', url: '/account/delete' });
    expect(first.statusCode).toBe(200);
    expect(first.headers['x-frame-options']).toBe('DENY');
    expect(first.body).toContain('Deleted user');
    expect(first.body).toContain('action="/account/delete/code"');

    expect((await form('/account/delete/code', { phone: ME.phone })).statusCode).toBe(200);
    const code = /\b(\d{6})\b/.exec(t.sms.sent.at(-1)?.text ?? '')?.[1] ?? '';
    const wrong = await form('/account/delete/sign-in', {
      phone: ME.phone,
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.body).toContain('That code is not right.');

    const confirm = await form('/account/delete/sign-in', { phone: ME.phone, code });
    expect(confirm.statusCode).toBe(200);
    expect(confirm.body).toContain('What stays');
    // Still signed in until the confirmation.
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: before.auth })).statusCode,
    ).toBe(200);

    const done = await form('/account/delete/confirm', { token: hidden(confirm.body, 'token') });
    expect(done.statusCode).toBe(200);
    expect(done.body).toContain('Your account is deleted.');
    expect(
      (await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: before.auth })).statusCode,
    ).toBe(401);
    expect((await signIn(t, ME.phone, ME.name)).user.user_id).not.toBe(before.user.user_id);
  });

  it.each([
    ['another site by its fetch metadata', { 'sec-fetch-site': 'cross-site' }],
    ['another origin', { 'sec-fetch-site': undefined, origin: 'http://elsewhere.test' }],
    ['an opaque origin without fetch metadata', { 'sec-fetch-site': undefined, origin: 'null' }],
  ])('refuses a form sent from %s', async (_what, headers) => {
    t = await startTestApp();
    const res = await form('/account/delete/code', { phone: ME.phone }, headers);
    expect(res.statusCode).toBe(403);
    expect(t.sms.sent).toEqual([]);
  });

  it('escapes what was typed, deletes nothing without its sign-in, and answers in Hindi when asked', async () => {
    t = await startTestApp();
    const typed = await form('/account/delete/code', { phone: '<script>x</script>' });
    expect(typed.statusCode).toBe(400);
    expect(typed.body).not.toContain('<script>x');
    const forged = await form('/account/delete/confirm', { token: 'guess' });
    expect(forged.statusCode).toBe(401);
    const hindi = await t.app.inject({
      method: 'GET',
      url: '/account/delete',
      headers: { 'accept-language': 'hi' },
    });
    expect(hindi.body).toContain('अपना Zelvora खाता हटाएँ');
  });
});
