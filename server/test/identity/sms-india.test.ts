import { afterEach, describe, expect, it } from 'vitest';
import { ConfigError, loadConfig } from '../../src/config';
import { messageLanguage } from '../../src/identity/language';
import { otpSms } from '../../src/identity/otp-sms';
import { smsFromConfig } from '../../src/platform/sms';
import { startFakeSmsGateway, type FakeSmsGateway } from '../fake-sms-gateway';
import { startTestApp, type TestApp } from '../harness';

// Sign-in codes through an Indian SMS gateway: the registered sender, entity and
// template of the resident's language, and a text the operator finds word for
// word in its template.

const SENDER = 'ZELVRA';
const ENTITY = '1201160000000012345';
const EN = '1207160000000000001';
const HI = '1207160000000000002';
// The templates as an operator registers them, written out here rather than
// read from the service, so a change to the service's texts cannot pass unnoticed.
const REGISTERED = {
  [EN]: 'Your Zelvora code is {#var#}. It expires in {#var#}.',
  [HI]: 'आपका Zelvora कोड {#var#} है। यह {#var#} मिनट तक मान्य है।',
};

let t: TestApp | undefined;
let gateway: FakeSmsGateway | undefined;
afterEach(async () => {
  await t?.close();
  await gateway?.close();
  t = undefined;
  gateway = undefined;
});

function settingsFor(g: FakeSmsGateway, extra: Record<string, string> = {}): Record<string, string> {
  return {
    SMS_PROVIDER: 'http',
    SMS_HTTP_URL: g.url,
    SMS_HTTP_KEY: g.key,
    SMS_SENDER_ID: SENDER,
    SMS_ENTITY_ID: ENTITY,
    SMS_OTP_TEMPLATE_EN: EN,
    SMS_OTP_TEMPLATE_HI: HI,
    OTP_RESEND_SECONDS: '0',
    ...extra,
  };
}

async function start(templates: Record<string, string> = REGISTERED, extra: Record<string, string> = {}) {
  gateway = await startFakeSmsGateway({ senderId: SENDER, entityId: ENTITY, templates });
  const settings = settingsFor(gateway, extra);
  t = await startTestApp(settings, { sms: smsFromConfig(loadConfig({ NODE_ENV: 'test', ...settings })) });
  return { gateway, t };
}

const mobile = () => `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
const ask = (app: TestApp, phone: string, language?: string) =>
  app.app.inject({
    method: 'POST',
    url: '/api/auth/otp/request',
    headers: language ? { 'accept-language': language } : {},
    payload: { phone },
  });

describe('sign-in codes through an Indian SMS gateway', () => {
  it.each([
    ['no language', undefined, EN, 0, /^Your Zelvora code is (\d{6})\. It expires in 5 minutes\.$/u],
    ['English first', 'en-IN,en;q=0.9,hi;q=0.8', EN, 0, /^Your Zelvora code is (\d{6})\./u],
    [
      'Hindi first',
      'hi-IN,hi;q=0.9,en;q=0.8',
      HI,
      1,
      /^आपका Zelvora कोड (\d{6}) है। यह 5 मिनट तक मान्य है।$/u,
    ],
  ])(
    'sends the registered template of the language asked for (%s), and the code signs in',
    async (_, language, template, unicode, text) => {
      const { gateway: g, t: app } = await start();
      const phone = mobile();
      const res = await ask(app, phone, language);
      expect(res.statusCode, res.body).toBe(200);
      expect(g.refused).toEqual([]);
      expect(g.accepted).toEqual([
        {
          sender: SENDER,
          to: `91${phone}`,
          message: expect.stringMatching(text),
          unicode,
          entity_id: ENTITY,
          template_id: template,
        },
      ]);
      const code = text.exec(g.accepted[0].message)?.[1];
      const verified = await app.app.inject({
        method: 'POST',
        url: '/api/auth/otp/verify',
        payload: { phone, otp: code },
      });
      expect(verified.statusCode, verified.body).toBe(200);
    },
  );

  it('writes in the language the account chose, whatever the phone asks for', async () => {
    const { gateway: g, t: app } = await start();
    const phone = mobile();
    await ask(app, phone);
    const code = /(\d{6})/.exec(g.accepted[0].message)?.[1];
    const signedIn = await app.app.inject({
      method: 'POST',
      url: '/api/auth/otp/verify',
      payload: { phone, otp: code },
    });
    const auth = { authorization: `Bearer ${signedIn.json().session_token}` };
    await app.app.inject({
      method: 'PATCH',
      url: '/api/auth/me',
      headers: auth,
      payload: { language: 'hi' },
    });
    await ask(app, phone);
    expect(g.accepted[1]).toMatchObject({ template_id: HI, unicode: 1 });
    expect(g.accepted[1].message).toMatch(/^आपका Zelvora कोड \d{6} है।/u);
  });

  it('writes in English to a Hindi reader while no Hindi template is registered', async () => {
    const { gateway: g, t: app } = await start({ [EN]: REGISTERED[EN] }, { SMS_OTP_TEMPLATE_HI: '' });
    expect((await ask(app, mobile(), 'hi')).statusCode).toBe(200);
    expect(g.accepted.map((m) => m.template_id)).toEqual([EN]);
  });

  it('refuses a code whose text is not the registered template, and keeps no code live', async () => {
    const { gateway: g, t: app } = await start({ [EN]: 'Your Zelvora OTP is {#var#}. Valid for {#var#}.' });
    const phone = mobile();
    const res = await ask(app, phone);
    expect(res.statusCode).toBe(503);
    expect(res.json().detail).toBe('We could not send the SMS just now. Please try again in a few minutes.');
    expect(g.refused).toEqual(['message does not match its template']);
    const codes = await app.app.ctx.db
      .selectFrom('otp_codes')
      .select('otp_id')
      .where('phone', '=', `+91${phone}`)
      .execute();
    expect(codes).toEqual([]);
  });

  it.each([
    [[503], 200, 2],
    [[502, 500], 503, 2],
    [[429], 503, 1],
  ])(
    'tries once more after a 5xx only: gateway answers %j, resident gets %i',
    async (failures, status, posts) => {
      const { gateway: g, t: app } = await start();
      g.failNext(failures);
      expect((await ask(app, mobile())).statusCode).toBe(status);
      expect(g.posts).toBe(posts);
    },
  );

  it('names neither the code nor the number in a failure', async () => {
    gateway = await startFakeSmsGateway({ senderId: SENDER, entityId: ENTITY, templates: REGISTERED });
    const sender = smsFromConfig(loadConfig(settingsFor(gateway)));
    gateway.failNext([503, 503]);
    const failure = await sender.send('+919876543210', otpSms('482913', 300, 'en')).catch((e: Error) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).not.toMatch(/482913|9876543210/);
  });
});

describe('the language of a message', () => {
  it.each([
    [undefined, 'en'],
    ['', 'en'],
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['en-IN,en;q=0.9,hi;q=0.8', 'en'],
    ['mr-IN,hi;q=0.8,en;q=0.5', 'hi'],
    ['en;q=0.4,hi;q=0.6', 'hi'],
    ['hi;q=0,en', 'en'],
    ['ta,te', 'en'],
    ['*', 'en'],
  ])('Accept-Language %j gives %s', (acceptLanguage, language) => {
    expect(messageLanguage({ acceptLanguage })).toBe(language);
  });
});

describe('the SMS settings', () => {
  it.each(['SMS_SENDER_ID', 'SMS_ENTITY_ID', 'SMS_OTP_TEMPLATE_EN'])(
    'asks for %s with the gateway',
    (missing) => {
      const settings: Record<string, string> = {
        SMS_PROVIDER: 'http',
        SMS_HTTP_URL: 'http://127.0.0.1:9/sms',
        SMS_SENDER_ID: SENDER,
        SMS_ENTITY_ID: ENTITY,
        SMS_OTP_TEMPLATE_EN: EN,
      };
      delete settings[missing];
      expect(() => loadConfig(settings)).toThrow(ConfigError);
      expect(() => loadConfig(settings)).toThrow(
        new RegExp(`${missing}: required when SMS_PROVIDER is "http"`),
      );
    },
  );
});
