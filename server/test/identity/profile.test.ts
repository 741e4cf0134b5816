/*
 * Covers what signed-in residents can do with their own record: read it, change it, choose a
 * language and end a session. Requests go out with the headers that signing in returned, and the
 * stored row is read directly to compare it with the answer, including columns the answer leaves
 * out. Most groups share one app and sign in a resident per test, so changes do not mix, while the
 * test of the change limit starts its own app. Expected coordinates come from the geo functions
 * and are not written out, so the tests check that a record agrees with the gazetteer, not the
 * gazetteer itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cityCentre, locate } from '../../src/platform/geo';
import { PHONE_DETAIL } from '../../src/identity/phone';
import { signIn, startTestApp, type TestApp } from '../harness';

// The signed-in resident's own record and sessions.

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(async () => t.close());

const me = (auth: Record<string, string>) => t.app.inject({ url: '/api/auth/me', headers: auth });
/**
 * The payload is typed as unknown and cast, so that tests can send arrays and values of the wrong
 * type.
 */
const patch = (auth: Record<string, string>, payload: unknown) =>
  t.app.inject({ method: 'PATCH', url: '/api/auth/me', headers: auth, payload: payload as object });
/**
 * A missing row throws here, so a wrong user id does not show up later as an undefined field.
 */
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
    // These must be absent as keys; a null would still give away that the column exists.
    for (const hidden of ['login_phone', 'google_sub', 'lat', 'lon', 'created_at'])
      expect(body).not.toHaveProperty(hidden);
  });

  it('changes only the profile fields, ignoring role, plan, verified and unknown keys', async () => {
    const { auth, user } = await signIn(t);
    // Ordinary fields are mixed with ones a resident may not set. The extra ones are dropped
    // without an error, and the user_id in the body does not steer the change to another account.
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
      // Kept in the one form sign-in uses, however it was typed.
      phone: '+919988776655',
      city: 'Kochi',
      state: 'Kerala',
      locality: 'Kakkanad',
      pincode: '682030',
      bio: 'Gardener',
      picture: 'https://example.com/p.jpg',
      role: 'user',
      plan: 'free',
      verified: false,
      push_enabled: true,
      promos_enabled: false,
    });
    // Reading the record again shows that the answer to the change was what had been stored.
    expect((await me(auth)).json()).toEqual(res.json());
    const stored = await row(user.user_id);
    // The database keeps verified as 0 where the answer says false. The sign-in number is still
    // the one used at sign-in, although the profile phone has changed.
    expect(stored).toMatchObject({ role: 'user', plan: 'free', verified: 0, login_phone: user.phone });
    expect(stored).not.toHaveProperty('favourite_colour');
  });

  it('places the resident from the PIN code or city they give, and clears a field sent empty', async () => {
    const { auth, user } = await signIn(t);
    await patch(auth, { city: 'Pune', pincode: '411001' });
    let stored = await row(user.user_id);
    const there = locate({ pincode: '411001', city: 'Pune' });
    // When locate finds no place it gives nothing, and the column must then hold null.
    expect(stored.lat).toBe(there?.lat ?? null);
    expect(stored.lon).toBe(there?.lon ?? null);

    // A change of city alone is placed with the PIN code already on file.
    await patch(auth, { city: 'Mumbai' });
    stored = await row(user.user_id);
    expect(stored.lat).toBe(locate({ pincode: '411001', city: 'Mumbai' })?.lat ?? null);

    // An empty string means remove: the column becomes null and the key disappears from the
    // answer.
    const cleared = await patch(auth, { pincode: '', city: '', bio: '' });
    expect(cleared.json()).not.toHaveProperty('pincode');
    expect(cleared.json()).not.toHaveProperty('city');
    stored = await row(user.user_id);
    expect(stored.pincode).toBeNull();
    // With PIN code and city both gone, the old coordinates must not stay behind.
    expect(stored.lat).toBe(locate({ pincode: null, city: null })?.lat ?? null);
  });

  it('refuses malformed fields, naming each', async () => {
    const { auth, user } = await signIn(t);
    // Each payload has one fault. The odd ones are a name ending in a NUL character, a locality
    // hiding a right-to-left override that would reorder the displayed text, a number where text
    // belongs, and an array as the whole body.
    for (const [payload, field] of [
      [{ pincode: '12345' }, /pin code/i],
      [{ pincode: 'abcdef' }, /pin code/i],
      [{ picture: 'javascript:alert(1)' }, /picture/i],
      [{ phone: 'call me' }, /phone/i],
      [{ name: 'x'.repeat(81) }, /name/i],
      [{ name: 'Asha\u0000' }, /name/i],
      [{ locality: 'Civil \u202ELines' }, /locality/i],
      [{ bio: 42 }, /bio/i],
      [[1, 2], /body/i],
    ] as const) {
      const res = await patch(auth, payload);
      expect(res.statusCode, JSON.stringify(payload)).toBe(400);
      expect(res.json().detail).toMatch(field);
    }
    // After nine refusals the record must equal the one from sign-in, so none of them was partly
    // applied.
    expect((await me(auth)).json()).toEqual(user);
  });
});

describe('profile phone and place', () => {
  // Spaces, hyphens and a leading zero are dropped and +91 is put in front: 098765 43210 becomes
  // +919876543210.
  it.each([
    ['98765 43210', '+919876543210'],
    ['+91-98765-43210', '+919876543210'],
    ['098765 43210', '+919876543210'],
    ['6000000000', '+916000000000'],
  ])('keeps the phone %s as %s', async (typed, stored) => {
    const { auth, user } = await signIn(t);
    const res = await patch(auth, { phone: typed });
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json().phone).toBe(stored);
    expect((await row(user.user_id)).phone).toBe(stored);
  });

  it.each(['12', '12345', '5876543210', '98765 4321', '+1 415 555 0100', '98765432100'])(
    'refuses the phone %s with a sentence naming it, changing nothing',
    async (typed) => {
      const { auth, user } = await signIn(t);
      // A valid city travels with the bad phone. It must stay null below, which shows that a
      // request is refused as a whole.
      const res = await patch(auth, { phone: typed, city: 'Pune' });
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toContain(PHONE_DETAIL);
      expect(await row(user.user_id)).toMatchObject({ phone: user.phone, city: null });
    },
  );

  it('clears the phone when it is sent empty', async () => {
    const { auth, user } = await signIn(t);
    // Empty text is not judged as a number, which would be refused; it removes the phone.
    expect((await patch(auth, { phone: '' })).json()).not.toHaveProperty('phone');
    expect((await row(user.user_id)).phone).toBeNull();
  });

  // Each row sets up a resident, sends one change and names the city expected. The PIN code
  // usually decides, even against a city sent with it. The city stays when the resident's own is
  // near enough, when no listed city is near the PIN code, or when the PIN code cannot be placed.
  it.each([
    // [what the resident had, what they send, the city and state they end with]
    ['a PIN alone names its city', {}, { pincode: '462016' }, ['Bhopal', 'Madhya Pradesh']],
    [
      'a PIN overrides an old city far away',
      { city: 'Delhi', state: 'Delhi' },
      { pincode: '462016' },
      ['Bhopal', 'Madhya Pradesh'],
    ],
    [
      'a PIN overrides a city sent with it',
      {},
      { city: 'Mumbai', state: 'Maharashtra', pincode: '411001' },
      ['Pune', 'Maharashtra'],
    ],
    // Greater Kailash is nearer Noida's centre than Delhi's; its PIN is Delhi's.
    ['a PIN goes to the city whose PIN codes it shares', {}, { pincode: '110048' }, ['Delhi', 'Delhi']],
    // Kandivali lies nearer Thane's centre, but the resident's own Mumbai is near enough.
    [
      "a PIN keeps the resident's own nearby city",
      { city: 'Mumbai', state: 'Maharashtra' },
      { pincode: '400101' },
      ['Mumbai', 'Maharashtra'],
    ],
    [
      'a PIN far from every listed city leaves the city',
      { city: 'Rewa', state: 'Madhya Pradesh' },
      { pincode: '737101' },
      ['Rewa', 'Madhya Pradesh'],
    ],
    [
      'a PIN the gazetteer cannot place leaves the city',
      { city: 'Rewa', state: 'Madhya Pradesh' },
      { pincode: '999999' },
      ['Rewa', 'Madhya Pradesh'],
    ],
  ] as const)('%s', async (_what, before, sent, [city, state]) => {
    const { auth, user } = await signIn(t);
    // An empty setup means a resident with no city yet, so there is nothing to send first.
    if (Object.keys(before).length) await patch(auth, before);
    const res = await patch(auth, sent);
    expect(res.statusCode, res.body).toBe(200);
    // The PIN code is kept as typed even when it cannot be placed, as with 999999.
    expect(res.json()).toMatchObject({ city, state, pincode: sent.pincode });
    const stored = await row(user.user_id);
    expect({ city: stored.city, state: stored.state }).toEqual({ city, state });
    // The place is worked out from the city the resident ends with, not the one sent: for 411001
    // sent with Mumbai, that is Pune.
    const placed = locate({ pincode: sent.pincode, city });
    expect({ lat: stored.lat, lon: stored.lon }).toEqual({
      lat: placed?.lat ?? null,
      lon: placed?.lon ?? null,
    });
  });

  it('a city chosen from the list with the PIN code and locality sent empty clears both and places at the city', async () => {
    const { auth, user } = await signIn(t);
    // The PIN code alone brings the resident to Bhopal, so the next request has a city, a PIN code
    // and a locality to replace.
    await patch(auth, { pincode: '462016', locality: 'Arera Colony' });
    expect(await row(user.user_id)).toMatchObject({ city: 'Bhopal', pincode: '462016' });

    // Clearing and setting happen in one request, so the old PIN code must no longer have a say in
    // where the resident is placed.
    const res = await patch(auth, { city: 'Delhi', state: 'Delhi', pincode: '', locality: '' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ city: 'Delhi', state: 'Delhi' });
    expect(res.json()).not.toHaveProperty('pincode');
    expect(res.json()).not.toHaveProperty('locality');
    const stored = await row(user.user_id);
    const delhi = cityCentre('Delhi');
    // There is no fallback to null here: if the list had no centre for Delhi, the undefined would
    // not match and the test would fail.
    expect(stored).toMatchObject({ pincode: null, locality: null, lat: delhi?.lat, lon: delhi?.lon });
  });
});

describe('profile changes', () => {
  it('are limited per account, with a readable detail, and leave the record as it was', async () => {
    // A limit of two on the shared app would hinder the other tests, so this one has an app to
    // itself.
    const own = await startTestApp({ PROFILE_CHANGES_PER_HOUR: '2' });
    try {
      const asha = await signIn(own);
      const ravi = await signIn(own);
      const change = (auth: Record<string, string>, name: string) =>
        own.app.inject({ method: 'PATCH', url: '/api/auth/me', headers: auth, payload: { name } });
      // These two changes use up the allowance, and the second leaves the name that must survive
      // the refusal.
      for (const name of ['Asha V', 'Asha Verma'])
        expect((await change(asha.auth, name)).statusCode).toBe(200);
      const refused = await change(asha.auth, 'Someone Else');
      expect(refused.statusCode).toBe(429);
      expect(refused.json().detail).toMatch(
        /^You have changed your profile too often for now\. Try again in \d+ minutes?\.$/,
      );
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // The query goes to this app's own database handle, because the row helper reads through the
      // shared app.
      const stored = await own.app.ctx.db
        .selectFrom('users')
        .select('name')
        .where('user_id', '=', asha.user.user_id)
        .executeTakeFirstOrThrow();
      expect(stored.name).toBe('Asha Verma');
      // The other resident still has both changes left, so the count is kept per account and not
      // for the service as a whole.
      expect((await change(ravi.auth, 'Ravi Kumar')).statusCode).toBe(200);
    } finally {
      await own.close();
    }
  });
});

describe('sessions', () => {
  it('logout revokes only the session it is sent with', async () => {
    // Both sign-ins need the same number, so that one account holds two sessions.
    const phone = `9${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`;
    const a = await signIn(t, phone);
    const b = await signIn(t, phone);
    expect(b.user.user_id).toBe(a.user.user_id);
    const out = await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: a.auth });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toEqual({ ok: true });
    expect((await me(a.auth)).statusCode).toBe(401);
    // A revoked token cannot log out again: the call is refused like any other without a session.
    expect(
      (await t.app.inject({ method: 'POST', url: '/api/auth/logout', headers: a.auth })).statusCode,
    ).toBe(401);
    // The second session of the same account goes on, as on another device.
    expect((await me(b.auth)).statusCode).toBe(200);
  });

  it('answers 401 with a detail on every protected call without a valid token', async () => {
    const { auth, user } = await signIn(t);
    // The last call names the real resident in its body, which must not make up for the missing
    // token.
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
    // No header, an unknown token, a real token under the wrong scheme, and a token of 600
    // letters, which must give a plain 401 and not a server error.
    const badHeaders = [
      {},
      { authorization: 'Bearer not-a-token' },
      { authorization: auth.authorization.replace('Bearer ', 'Basic ') },
      { authorization: `Bearer ${'a'.repeat(600)}` },
    ];
    // Five calls with four headers each make twenty requests. None of them may change the name or
    // end the real session, which the last line of the test confirms.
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
      // Later tests use the same clock, so the 31 days are taken back even if the expectation
      // fails.
      t.clock.advance(-31 * 24 * 3600 * 1000);
    }
    // With the clock back the token works again, so the late request did not delete the session,
    // and the name was not changed to Intruder.
    expect((await me(auth)).json().name).toBe('Asha Verma');
  });
});

describe('the language a resident chose', () => {
  it('is kept on the profile, and the service answers in it without being asked', async () => {
    const { auth } = await signIn(t);
    // A function, so that the same bad PIN code can be sent again under each language setting.
    const refused = () => patch(auth, { pincode: '12' });
    expect((await refused()).json().detail).toBe('The PIN code must be six digits.');

    const chosen = await patch(auth, { language: 'hi' });
    expect(chosen.statusCode).toBe(200);
    expect(chosen.json().language).toBe('hi');
    expect((await me(auth)).json().language).toBe('hi');
    // The request names no language itself, so the Hindi sentence can only come from the profile.
    expect((await refused()).json().detail).toBe('पिन कोड छह अंकों का होना चाहिए।');

    await patch(auth, { language: 'en' });
    expect((await refused()).json().detail).toBe('The PIN code must be six digits.');
    // The request's own preference is enough, signed in or not.
    const asked = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/me',
      headers: { ...auth, 'accept-language': 'hi-IN' },
      payload: { pincode: '12' },
    });
    // The profile says English at this point, so the header of the request takes precedence, and
    // hi-IN is read as hi.
    expect(asked.json().detail).toBe('पिन कोड छह अंकों का होना चाहिए।');
  });

  it('is one of the languages the app offers', async () => {
    const { auth } = await signIn(t);
    const res = await patch(auth, { language: 'fr' });
    expect(res.statusCode).toBe(400);
    // The sentence lists the languages on offer, so adding one changes this expectation too.
    expect(res.json().detail).toBe('The language must be one of the choices offered (en, hi).');
  });
});
