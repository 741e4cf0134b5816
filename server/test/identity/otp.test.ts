/*
 * Signs in by one-time code through requests injected into the app: a code is asked for, read out
 * of the recorded SMS, and verified in exchange for a session token. Each group starts its own
 * app, because the limits one group needs would block another; the first raises them, the later
 * ones set them low and vary the client address to show which count is being used up. Expiry and
 * waiting times are reached by moving the app's clock, and two groups hand their limiter that same
 * clock so that its windows move along.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SmsSender } from '../../src/platform/context';
import { PHONE_DETAIL } from '../../src/identity/phone';
import { memoryLimiter } from '../../src/platform/ratelimit';
import { startTestApp, type TestApp } from '../harness';

// Signing in by one-time code, against the real database: accounts, codes,
// attempts, expiry and the limits on asking for codes.

const randomMobile = () => `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;

/**
 * Gives the latest code sent to a number. The number must be in the +91 form in which messages are
 * recorded, so callers holding bare digits add the prefix.
 */
function codeOf(t: TestApp, phone: string): string {
  // The list is copied first because reverse works in place and would disturb tests that read the
  // last message with at(-1).
  const msg = [...t.sms.sent].reverse().find((m) => m.phone === phone);
  // No message means empty text and no match, which leads to the error below. The word boundaries
  // keep six digits from being cut out of a longer number.
  const code = /\b(\d{6})\b/.exec(msg?.text ?? '')?.[1];
  if (!code) throw new Error(`no code sent to ${phone}`);
  return code;
}

/**
 * Leaving out remoteAddress uses the default of inject, so such calls count as one client.
 */
const ask = (t: TestApp, phone: string, remoteAddress?: string) =>
  t.app.inject({ method: 'POST', url: '/api/auth/otp/request', payload: { phone }, remoteAddress });

/**
 * The body goes out as given, so tests can leave fields out or send malformed ones.
 */
const verify = (t: TestApp, body: Record<string, unknown>) =>
  t.app.inject({ method: 'POST', url: '/api/auth/otp/verify', payload: body });

describe('OTP sign-in', () => {
  let t: TestApp;
  beforeAll(async () => {
    // Numbers are asked for again and again here; the limits and the resend
    // cool-down have suites of their own below.
    t = await startTestApp({
      OTP_PER_PHONE_PER_HOUR: '1000',
      OTP_PER_PHONE_AND_IP_PER_HOUR: '1000',
      OTP_RESEND_SECONDS: '0',
      ADMIN_PHONES: '+91 90000-00001',
    });
  });
  afterAll(async () => t.close());

  it('creates the account on first sign-in and signs the same account in later', async () => {
    // A random number makes it very unlikely that another test has already created the account.
    const digits = randomMobile();
    const res = await ask(t, digits);
    expect(res.statusCode).toBe(200);
    // The 300 seconds agree with the five minutes promised in the SMS.
    expect(res.json()).toEqual({ sent: true, expires_in: 300 });
    const sms = t.sms.sent.at(-1)!;
    expect(sms.phone).toBe(`+91${digits}`);
    expect(sms.text).toMatch(/^Your Zelvora code is \d{6}\. It expires in 5 minutes\.$/);

    const first = await verify(t, { phone: digits, otp: codeOf(t, `+91${digits}`), name: '  Ravi Kumar ' });
    expect(first.statusCode).toBe(200);
    const { session_token, user } = first.json();
    expect(session_token.length).toBeGreaterThanOrEqual(43);
    // An extra key would fail toEqual, so fields the resident has not filled in, such as city,
    // must be absent and not null.
    expect(user).toEqual({
      user_id: expect.stringMatching(/^usr_/),
      name: 'Ravi Kumar',
      phone: `+91${digits}`,
      verified: false,
      role: 'user',
      plan: 'free',
      push_enabled: true,
      promos_enabled: false,
    });
    // Only a hash of the token is kept.
    const stored = await t.app.ctx.db.selectFrom('sessions').select('token_hash').execute();
    expect(stored.map((s) => s.token_hash)).not.toContain(session_token);

    // Asked for with a space and verified without one: both spellings must reach the same stored
    // code.
    await ask(t, `+91 ${digits}`);
    const again = await verify(t, {
      phone: `+91${digits}`,
      otp: codeOf(t, `+91${digits}`),
      name: 'Someone Else',
    });
    // The name counts only when the account is created, so a later sign-in cannot rename it. Each
    // sign-in still gets a token of its own.
    expect(again.json().user.user_id).toBe(user.user_id);
    expect(again.json().user.name).toBe('Ravi Kumar');
    expect(again.json().session_token).not.toBe(session_token);
  });

  it('reads every usual way of writing a number as the same account', async () => {
    const d = randomMobile();
    // With d as 9876543210 these include 0091 9876543210, +91 09876543210 and (+91) 987.654.3210,
    // which all come down to +919876543210.
    const forms = [
      d,
      `+91${d}`,
      `+91 ${d.slice(0, 5)} ${d.slice(5)}`,
      `+91-${d.slice(0, 5)}-${d.slice(5)}`,
      `0${d}`,
      `0${d.slice(0, 5)} ${d.slice(5)}`,
      `91${d}`,
      `0091 ${d}`,
      `+91 0${d}`,
      `(+91) ${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6)}`,
    ];
    const ids = new Set<string>();
    for (const phone of forms) {
      // Ten requests for one number in a row pass only because this group raised the limits and
      // removed the resend wait.
      expect((await ask(t, phone)).statusCode, phone).toBe(200);
      expect(t.sms.sent.at(-1)!.phone).toBe(`+91${d}`);
      const res = await verify(t, { phone, otp: codeOf(t, `+91${d}`) });
      expect(res.statusCode, phone).toBe(200);
      ids.add(res.json().user.user_id);
    }
    expect(ids.size).toBe(1);
  });

  it('refuses what cannot be an Indian mobile number, naming phone', async () => {
    const before = t.sms.sent.length;
    // Some are near misses: 5876543210 has ten digits but a wrong first one, 0123456789 has only
    // nine after its leading zero, 98765O4321 contains the letter O, and +91 98765 4321 is a digit
    // short.
    for (const phone of [
      '12345',
      '5876543210',
      '0123456789',
      '98765432',
      '987654321012',
      '+1 415 555 0100',
      '+92 9876543210',
      '98765O4321',
      '+91 98765 4321',
      '9876543210x',
    ]) {
      // The code sent to verify is well formed, so the phone is the only thing to object to.
      for (const res of [await ask(t, phone), await verify(t, { phone, otp: '123456' })]) {
        expect(res.statusCode, phone).toBe(400);
        expect(res.json().detail, phone).toContain(PHONE_DETAIL);
      }
    }
    // A refused number must cost no SMS, so the count is compared over the whole list.
    expect(t.sms.sent.length).toBe(before);
    const missing = await t.app.inject({ method: 'POST', url: '/api/auth/otp/request', payload: {} });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().detail).toMatch(/phone/);
  });

  it('validates the verify body, naming the field', async () => {
    const phone = randomMobile();
    // Each body has one fault. No code was asked for this number, so an answer naming the field
    // shows that the body is checked before a waiting code is looked up.
    for (const [body, field] of [
      [{ phone, otp: 'abcdef' }, 'otp'],
      [{ phone }, 'otp'],
      [{ otp: '123456' }, 'phone'],
      [{ phone, otp: '123456', name: 'x'.repeat(81) }, 'name'],
    ] as const) {
      const res = await verify(t, body);
      expect(res.statusCode).toBe(400);
      expect(res.json().detail.toLowerCase()).toContain(field);
    }
  });

  it('tells a wrong code from an expired one, and refuses the right code after five wrong tries', async () => {
    const phone = `+91${randomMobile()}`;
    // Nothing has been asked for yet, and that gets its own message, distinct from a wrong code.
    expect((await verify(t, { phone, otp: '123456' })).json().detail).toMatch(/No code is waiting/);

    await ask(t, phone);
    const code = codeOf(t, phone);
    // The wrong guess must differ from the real code, so 111111 is used in the rare case that the
    // code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const first = await verify(t, { phone, otp: wrong });
    expect(first.statusCode).toBe(400);
    // A code allows five tries; one is spent, so four are left.
    expect(first.json().detail).toBe('That code is not right. 4 tries left.');
    // A wrong try does not spoil the code.
    expect((await verify(t, { phone, otp: code })).statusCode).toBe(200);
    // A used code does not work twice.
    expect((await verify(t, { phone, otp: code })).statusCode).toBe(400);

    await ask(t, phone);
    const fresh = codeOf(t, phone);
    const bad = fresh === '000000' ? '111111' : '000000';
    const details: string[] = [];
    // The tries run one after another, so the last detail belongs to the fifth. The wrong try made
    // earlier was against another code and does not count here.
    for (let i = 0; i < 5; i++) details.push((await verify(t, { phone, otp: bad })).json().detail);
    expect(details.at(-1)).toMatch(/no tries left/);
    const exhausted = await verify(t, { phone, otp: fresh });
    expect(exhausted.statusCode).toBe(400);
    expect(exhausted.json().detail).toMatch(/Too many wrong tries.*new code/);

    // A new code starts with a full set of tries, so running out does not lock the number.
    await ask(t, phone);
    expect((await verify(t, { phone, otp: codeOf(t, phone) })).statusCode).toBe(200);

    await ask(t, phone);
    const late = codeOf(t, phone);
    // One second past the 300 the code lives. The clock stays forward; the later tests in this
    // group ask for their codes after this point.
    t.clock.advance(301_000);
    const expired = await verify(t, { phone, otp: late });
    expect(expired.statusCode).toBe(400);
    expect(expired.json().detail).toMatch(/expired/);
  });

  it('keeps one live code per number: a new request replaces the old code', async () => {
    const phone = `+91${randomMobile()}`;
    await ask(t, phone);
    const old = codeOf(t, phone);
    await ask(t, phone);
    const current = codeOf(t, phone);
    // Two random codes can be equal, and then the old one is rightly accepted, so the check is
    // skipped. Otherwise the failed try costs the current code one of its five tries and leaves it
    // usable.
    if (old !== current) expect((await verify(t, { phone, otp: old })).statusCode).toBe(400);
    expect((await verify(t, { phone, otp: current })).statusCode).toBe(200);
    // The row is still there after a successful sign-in: a used code is not deleted, and both
    // requests share one row.
    const rows = await t.app.ctx.db.selectFrom('otp_codes').selectAll().where('phone', '=', phone).execute();
    expect(rows).toHaveLength(1);
    expect(rows[0].code_hash).not.toContain(current);
  });

  it('finds accounts by the verified number only, never by a number typed into a profile', async () => {
    const mine = `+91${randomMobile()}`;
    const theirs = `+91${randomMobile()}`;
    await ask(t, mine);
    const owner = (await verify(t, { phone: mine, otp: codeOf(t, mine) })).json();
    // This changes the phone shown on the profile, without any code sent to that number.
    const patched = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${owner.session_token}` },
      payload: { phone: theirs },
    });
    expect(patched.json().phone).toBe(theirs);

    await ask(t, theirs);
    const other = (await verify(t, { phone: theirs, otp: codeOf(t, theirs), name: 'Real Owner' })).json();
    // The number's holder gets a new account, although the first resident's profile already shows
    // that number.
    expect(other.user.user_id).not.toBe(owner.user.user_id);
    expect(other.user.name).toBe('Real Owner');

    await ask(t, mine);
    // The first resident still signs in with the original number, whatever the profile now says.
    expect((await verify(t, { phone: mine, otp: codeOf(t, mine) })).json().user.user_id).toBe(
      owner.user.user_id,
    );
  });

  it('gives the admin role only to numbers named in the settings', async () => {
    // The setting reads +91 90000-00001 and the request 9000000001, so both must be brought to one
    // form before they are compared.
    await ask(t, '9000000001');
    const admin = await verify(t, { phone: '9000000001', otp: codeOf(t, '+919000000001') });
    expect(admin.json().user.role).toBe('admin');
    const phone = `+91${randomMobile()}`;
    await ask(t, phone);
    expect((await verify(t, { phone, otp: codeOf(t, phone) })).json().user.role).toBe('user');
  });
});

describe('limits and delivery failures', () => {
  let t: TestApp;
  // A sender that can be switched off. A message is recorded only if it went out. The method reads
  // this, so it has to be called on the object itself.
  const gateway: SmsSender & { down: boolean; sent: Array<{ phone: string; text: string }> } = {
    down: false,
    sent: [],
    async send(phone, { text }) {
      if (this.down) throw new Error('gateway unreachable');
      this.sent.push({ phone, text });
    },
  };
  // The limiter gets a function because t is still unset when the limiter is built; the clock is
  // read only when something is counted.
  beforeAll(async () => {
    // The limiter reads the suite's clock, so the window can be moved past; each
    // suite counts on its own, whatever other suites do meanwhile.
    t = await startTestApp(
      { OTP_PER_PHONE_PER_HOUR: '3', OTP_PER_IP_PER_HOUR: '4', OTP_RESEND_SECONDS: '0' },
      { sms: gateway, limiter: memoryLimiter(() => t.clock.now) },
    );
  });
  afterAll(async () => t.close());

  it('limits codes per number, with a readable detail and a retry time', async () => {
    const phone = randomMobile();
    // Each request comes from a new address, so only the count for the number grows, up to its
    // limit of three.
    for (let i = 0; i < 3; i++) expect((await ask(t, phone, `198.51.100.${i}`)).statusCode).toBe(200);
    // Another spelling and a fourth address: the refusal can only come from the number, which is
    // counted in its normal form.
    const refused = await ask(t, `+91 ${phone}`, '198.51.100.9');
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(
      /Too many codes have been sent to this number\. Try again in \d+ minutes?\./,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // The three accepted requests each sent a message and the refused one did not.
    expect(gateway.sent.filter((m) => m.phone === `+91${phone}`)).toHaveLength(3);

    // One second more than an hour, so the earlier requests fall out of the window.
    t.clock.advance(3601_000);
    expect((await ask(t, phone, '198.51.100.10')).statusCode).toBe(200);
  });

  it('limits codes per client address across numbers', async () => {
    const address = '203.0.113.7';
    // Here the numbers change and the address stays, so each number is at one of three while the
    // address reaches its limit of four.
    for (let i = 0; i < 4; i++) expect((await ask(t, randomMobile(), address)).statusCode).toBe(200);
    const refused = await ask(t, randomMobile(), address);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(/from this network/);
    expect(refused.headers['retry-after']).toBeDefined();
    expect((await ask(t, randomMobile(), '203.0.113.8')).statusCode).toBe(200);
  });

  it('answers 503 when the SMS cannot be sent, leaving an earlier code usable', async () => {
    const phone = `+91${randomMobile()}`;
    // Two requests from this address stay under both limits, so the 503 below comes from the
    // gateway.
    await ask(t, phone, '192.0.2.1');
    // The code is read from the gateway, where this group's messages go; codeOf looks in t.sms.
    const code = /\b(\d{6})\b/.exec(gateway.sent.at(-1)!.text)![1];
    gateway.down = true;
    try {
      const res = await ask(t, phone, '192.0.2.1');
      expect(res.statusCode).toBe(503);
      expect(res.json().detail).toMatch(/could not send the SMS/);
    } finally {
      // Later requests through the shared gateway would fail if it stayed down after a failed
      // expectation.
      gateway.down = false;
    }
    // The old code would be dead if the failed request had already replaced it, leaving the person
    // with no code at all.
    expect((await verify(t, { phone, otp: code })).statusCode).toBe(200);
  });
});

describe('trying codes from one address', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await startTestApp({ OTP_VERIFY_PER_IP_PER_HOUR: '3', OTP_RESEND_SECONDS: '0' });
  });
  afterAll(async () => t.close());

  const tryCode = (phone: string, otp: string, remoteAddress: string) =>
    t.app.inject({ method: 'POST', url: '/api/auth/otp/verify', payload: { phone, otp }, remoteAddress });

  it('is limited across numbers, while each code keeps its own tries and other addresses sign in', async () => {
    const guesser = '198.51.100.77';
    // Three numbers use up the allowance for tries, and the fourth has a right code to be refused.
    const numbers = [randomMobile(), randomMobile(), randomMobile(), randomMobile()];
    // The codes are asked for from a different address, so the guesser's address has only tries to
    // its name.
    for (const phone of numbers) expect((await ask(t, phone, '192.0.2.30')).statusCode).toBe(200);
    for (const phone of numbers.slice(0, 3)) {
      const wrong = await tryCode(phone, '000000', guesser);
      expect(wrong.statusCode).toBe(400);
    }
    // Even the right code is not tried once the address has used its allowance.
    const refused = await tryCode(numbers[3], codeOf(t, `+91${numbers[3]}`), guesser);
    // The refusal is about the address and leaves the code untouched, as the owner's sign-in below
    // shows.
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(
      /^Too many codes have been tried from this network\. Try again in \d+ minutes?\.$/,
    );
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    const owner = await tryCode(numbers[3], codeOf(t, `+91${numbers[3]}`), '203.0.113.77');
    expect(owner.statusCode, owner.body).toBe(200);
  });
});

describe('a stranger asking for codes to someone else\'s number', () => {
  let t: TestApp;
  beforeAll(async () => {
    // One address may ask five times for a number, while all addresses together may ask fifteen
    // times, which leaves room for the owner.
    t = await startTestApp(
      { OTP_PER_PHONE_AND_IP_PER_HOUR: '5', OTP_PER_PHONE_PER_HOUR: '15', OTP_RESEND_SECONDS: '30' },
      { limiter: memoryLimiter(() => t.clock.now) },
    );
  });
  afterAll(async () => t.close());

  it('runs out from their own address while the owner, elsewhere, still gets a code and signs in', async () => {
    const phone = randomMobile();
    const stranger = '198.51.100.66';
    // Steps of 31 seconds clear the 30-second wait. Five of them make 155 seconds, well inside the
    // hour, so all five requests still count.
    for (let i = 0; i < 5; i++) {
      expect((await ask(t, phone, stranger)).statusCode).toBe(200);
      t.clock.advance(31_000);
    }
    // The clock moved on after the fifth request as well, so the resend wait is over and only the
    // hourly limit can refuse this.
    const refused = await ask(t, phone, stranger);
    expect(refused.statusCode).toBe(429);
    expect(refused.json().detail).toMatch(/^Too many codes have been sent to this number\. Try again in/);

    // For the number this is the sixth code of fifteen, and for this address the first.
    const owner = await ask(t, phone, '203.0.113.50');
    expect(owner.statusCode, owner.body).toBe(200);
    expect((await verify(t, { phone, otp: codeOf(t, `+91${phone}`) })).statusCode).toBe(200);
  });

  it('waits a short while between two codes for one number, unless the earlier code was used', async () => {
    const phone = `+91${randomMobile()}`;
    expect((await ask(t, phone, '192.0.2.20')).statusCode).toBe(200);
    const sent = t.sms.sent.length;
    // Ten of the 30 seconds have passed, so both the sentence and the header must say 20.
    t.clock.advance(10_000);
    // The second address is told to wait too: the wait belongs to the number, not to the client.
    for (const address of ['192.0.2.20', '192.0.2.21']) {
      const again = await ask(t, phone, address);
      expect(again.statusCode).toBe(429);
      expect(again.json().detail).toBe(
        'A code was sent to this number moments ago. Wait 20 seconds before asking for another.',
      );
      expect(Number(again.headers['retry-after'])).toBe(20);
    }
    expect(t.sms.sent.length).toBe(sent);

    // Ten and twenty make exactly 30 seconds, at which the wait is over. The two refused requests
    // did not start it again.
    t.clock.advance(20_000);
    expect((await ask(t, phone, '192.0.2.21')).statusCode).toBe(200);
    expect((await verify(t, { phone, otp: codeOf(t, phone) })).statusCode).toBe(200);
    // Signed in with it: signing in again at once (another device) need not wait.
    expect((await ask(t, phone, '192.0.2.21')).statusCode).toBe(200);
  });
});
