/*
 * Runs the Google sign-in from the first request to a usable session, and checks how it refuses
 * bad input. A walk starts at the sign-in page, follows redirects through the fake provider and
 * ends at a link carrying a one-time id, which is then traded for a token and user. The main tests
 * share one app, one provider and one clock, so the account is set before a walk that checks who
 * signed in, and a clock moved forward is moved back. The later groups start apps of their own to
 * cover a provider that is unreachable or not configured.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig } from '../../src/config';
import { startTestApp, type TestApp } from '../harness';
import { startFakeGoogle, type FakeGoogle } from '../fake-google';
import { CookieJar, freePort, navigate } from './browser';

// The whole Google sign-in through a browser-like client: the service on a real
// port, a real OpenID provider standing in for Google, codes, PKCE and ID tokens
// checked for real.

let t: TestApp;
let google: FakeGoogle;
let base: string;
const APP_LINK = 'zelvora://auth';

beforeAll(async () => {
  // The port is picked before either server starts, because the base address goes into the
  // provider's redirect list and into the app's PUBLIC_URL.
  const port = await freePort();
  base = `http://127.0.0.1:${port}`;
  // The provider starts first, since its issuer address is one of the app's settings. Client id
  // and secret must be the same on both sides.
  google = await startFakeGoogle({
    clientId: 'zelvora-test',
    clientSecret: 'test-secret-for-the-fake-provider',
    redirectUris: [`${base}/api/auth/google/callback`],
  });
  t = await startTestApp({
    PUBLIC_URL: base,
    GOOGLE_ISSUER: google.issuer,
    GOOGLE_CLIENT_ID: 'zelvora-test',
    GOOGLE_CLIENT_SECRET: 'test-secret-for-the-fake-provider',
    ADMIN_EMAILS: 'Boss@Example.com',
    WEB_ORIGINS: 'http://localhost:8081',
  });
  // The walks follow redirects over HTTP, so the app must listen on the very port that base names.
  await t.app.listen({ port, host: '127.0.0.1' });
});

afterAll(async () => {
  // Either variable is still unset if beforeAll failed part way, and the optional calls keep
  // teardown from adding a second error.
  await t?.close();
  await google?.close();
});

/**
 * Encoding keeps the link's own ?, & and # inside one parameter. Unencoded, the #top of a return
 * link would become the fragment of this address and not reach the server.
 */
const signInPage = (redirect: string) => `${base}/api/auth/google?redirect=${encodeURIComponent(redirect)}`;

/** Runs the hosted page to its end, as the app's browser session would. */
async function hostedSignIn(redirect = APP_LINK, jar = new CookieJar()) {
  // The walk stops at the first address that is neither under the service's /api/ nor at the
  // provider. A return link to base/auth therefore counts as an end too. The default jar is made
  // anew per call, so such a walk begins without cookies.
  return navigate(
    jar,
    signInPage(redirect),
    (next) => !next.startsWith(`${base}/api/`) && !next.startsWith(google.issuer),
  );
}

function sessionIdOf(link: string): string {
  // The id ends at & or #, so session_id=abc#top gives abc.
  const id = /[?&]session_id=([^&#]+)/.exec(link)?.[1];
  if (!id) throw new Error(`no session id in ${link}`);
  return decodeURIComponent(id);
}

async function trade(sessionId: string) {
  // No cookie is sent with the trade: the id alone has to be enough.
  return t.app.inject({
    method: 'POST',
    url: '/api/auth/google/session',
    payload: { session_id: sessionId },
  });
}

describe('Google sign-in', () => {
  it('signs a new resident in, returns to the app link with a one-time id, and finds them again next time', async () => {
    google.setAccount({
      sub: 'g-100',
      email: 'Meera.Iyer@Example.com',
      name: 'Meera Iyer',
      picture: 'https://example.com/m.png',
    });
    const landing = await hostedSignIn();
    expect(landing.url).toMatch(/^zelvora:\/\/auth\?session_id=[\w-]{40,}$/);
    // The browser went to the provider and back through our callback.
    expect(landing.hops.some((h) => h.startsWith(google.issuer))).toBe(true);

    const first = await trade(sessionIdOf(landing.url));
    expect(first.statusCode).toBe(200);
    const body = first.json();
    expect(body.user).toMatchObject({
      email: 'meera.iyer@example.com',
      name: 'Meera Iyer',
      picture: 'https://example.com/m.png',
      role: 'user',
      verified: false,
    });
    const me = await t.app.inject({
      url: '/api/auth/me',
      headers: { authorization: `Bearer ${body.session_token}` },
    });
    expect(me.json().user_id).toBe(body.user.user_id);

    // The first trade used the id up, so the same link cannot open a second session.
    const again = await trade(sessionIdOf(landing.url));
    expect(again.statusCode).toBe(401);
    expect(again.json().detail).toMatch(/already used|expired/);

    // This walk has an empty jar, so the match comes from the Google account and not from anything
    // the browser kept.
    const second = await trade(sessionIdOf((await hostedSignIn()).url));
    expect(second.json().user.user_id).toBe(body.user.user_id);
  });

  it('keeps the return link query and grants admin only to a listed address', async () => {
    google.setAccount({ sub: 'g-200', email: 'boss@example.com', name: 'The Boss' });
    const landing = await hostedSignIn('http://localhost:8081/auth?from=login#top');
    // The link already has a query, so the id is joined with & and placed before #top. The bare
    // app link gets ? instead.
    expect(landing.url).toMatch(/^http:\/\/localhost:8081\/auth\?from=login&session_id=[\w-]+#top$/);
    expect((await trade(sessionIdOf(landing.url))).json().user.role).toBe('admin');

    // The service's own address is accepted although WEB_ORIGINS does not list it.
    const own = await hostedSignIn(`${base}/auth`);
    expect(own.url.startsWith(`${base}/auth?session_id=`)).toBe(true);
  });

  it('refuses return links that are not the app’s own, before anything else happens', async () => {
    const foreign = [
      'https://evil.example/auth',
      'http://127.0.0.1:1/auth',
      `${base}@evil.example/auth`,
      'http://localhost:8082/auth',
      'javascript:alert(1)',
      'exp://192.168.1.2:8081/--/auth',
      '//evil.example/auth',
      'zelvora-evil://auth',
    ];
    for (const redirect of foreign) {
      // Manual mode hands back the first response itself, so a redirect would show as a location
      // header and not be followed.
      const res = await fetch(signInPage(redirect), { redirect: 'manual' });
      expect(res.status, redirect).toBe(400);
      expect(res.headers.get('location'), redirect).toBeNull();
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      const page = await res.text();
      expect(page).toContain('redirect');
      expect(page).not.toContain('<script');
    }
    const missing = await fetch(`${base}/api/auth/google`, { redirect: 'manual' });
    expect(missing.status).toBe(400);
    // The table also holds flows begun by other tests, so the filter looks for evil, which four of
    // the eight links contain.
    const flows = await t.app.ctx.db
      .selectFrom('google_flows')
      .selectAll()
      .where('redirect', 'like', '%evil%')
      .execute();
    expect(flows).toEqual([]);
  });

  it('lets a one-time id lapse after three minutes', async () => {
    google.setAccount({ sub: 'g-300', email: 'late@example.com', name: 'Late Comer' });
    const landing = await hostedSignIn();
    // That is 181,000 ms, one second past the three minutes.
    t.clock.advance(3 * 60 * 1000 + 1000);
    try {
      const res = await trade(sessionIdOf(landing.url));
      expect(res.statusCode).toBe(401);
      expect(res.json().detail).toBeTruthy();
    } finally {
      // The clock is shared, so it goes back even when an expectation fails.
      t.clock.advance(-(3 * 60 * 1000 + 1000));
    }
    const unknown = await trade('not-a-real-session-id');
    expect(unknown.statusCode).toBe(401);
  });

  it('rejects a callback whose state is altered, replayed, expired or from another browser', async () => {
    // Stop at the callback so that its address can be tampered with.
    const upToCallback = async (jar: CookieJar) =>
      navigate(jar, signInPage(APP_LINK), (next) => next.startsWith(`${base}/api/auth/google/callback`));

    // One jar serves the whole sequence, because the callback is accepted only with the state
    // cookie set at the start.
    const jar = new CookieJar();
    const at = await upToCallback(jar);
    const tampered = new URL(at.url);
    // Only the state changes; the code in the address stays genuine.
    tampered.searchParams.set('state', 'forged-state');
    const forged = await navigate(jar, tampered.href);
    expect(forged.status).toBe(400);
    expect(forged.body).toContain('no longer valid');
    expect(forged.body).not.toContain('session_id');
    // The genuine callback still completes once, and only once.
    const genuine = await navigate(jar, at.url, (next) => next.startsWith(APP_LINK));
    expect(genuine.url).toMatch(/^zelvora:\/\/auth\?session_id=/);
    // Same jar and same address as the call that succeeded: it is refused for coming second.
    const replay = await navigate(jar, at.url);
    expect(replay.status).toBe(400);

    // A callback link carried to another browser (no state cookie) is refused.
    const stolen = await upToCallback(new CookieJar());
    const elsewhere = await navigate(new CookieJar(), stolen.url);
    expect(elsewhere.status).toBe(400);
    expect(elsewhere.body).toContain('href="zelvora://auth"');

    // A flow left for more than ten minutes has ended.
    const slowJar = new CookieJar();
    const slow = await upToCallback(slowJar);
    t.clock.advance(11 * 60 * 1000);
    try {
      expect((await navigate(slowJar, slow.url)).status).toBe(400);
    } finally {
      t.clock.advance(-11 * 60 * 1000);
    }
  });

  it('shows a readable page with a way back when the person declines', async () => {
    // The refusal comes back to our callback, which answers with a page under /api/, so the walk
    // ends on that page and not on an app link.
    google.denyNext();
    const landing = await hostedSignIn();
    expect(landing.status).toBe(400);
    expect(landing.body).toContain('Sign-in cancelled');
    expect(landing.body).toContain('href="zelvora://auth"');
    expect(landing.body).not.toMatch(/session_id|at .*\.ts|Error:/);
  });
});

describe('Google sign-in when the provider cannot be used', () => {
  it('shows a page instead of failing when discovery is impossible or refused', async () => {
    // Nothing listens on this port, so a connection fails at once. The other issuer uses .invalid,
    // a reserved ending that does not resolve.
    const closed = await freePort();
    for (const issuer of [`http://127.0.0.1:${closed}`, 'http://accounts.example.invalid']) {
      // Starting must succeed with an unreachable issuer; the failure belongs to the sign-in
      // request.
      const app = await startTestApp({
        GOOGLE_ISSUER: issuer,
        GOOGLE_CLIENT_ID: 'id',
        GOOGLE_CLIENT_SECRET: 'secret',
      });
      try {
        const res = await app.app.inject({ url: '/api/auth/google?redirect=zelvora%3A%2F%2Fauth' });
        expect(res.statusCode, issuer).toBe(503);
        expect(res.body).toContain('Google sign-in is unavailable');
      } finally {
        await app.close();
      }
    }
  });

  it('refuses a plain-http issuer in production unless explicitly allowed', () => {
    const production = {
      NODE_ENV: 'production',
      GOOGLE_CLIENT_ID: 'id',
      GOOGLE_CLIENT_SECRET: 'secret',
      GOOGLE_ISSUER: 'http://sso.internal.example',
    };
    // The error must name the setting, so that a complaint about some other setting does not pass
    // for this one.
    expect(() => loadConfig(production)).toThrow(/GOOGLE_ISSUER/);
    expect(loadConfig({ ...production, GOOGLE_ALLOW_HTTP_ISSUER: 'true' }).GOOGLE_ISSUER).toBe(
      'http://sso.internal.example',
    );
    expect(() => loadConfig({ ...production, GOOGLE_ISSUER: 'https://accounts.google.com' })).not.toThrow();
  });
});

describe('Google sign-in when it is not set up', () => {
  it('answers a short page saying so', async () => {
    // Without Google settings both addresses answer alike, so the made-up state and code never
    // come into question.
    const bare = await startTestApp();
    try {
      for (const url of [
        '/api/auth/google?redirect=zelvora%3A%2F%2Fauth',
        '/api/auth/google/callback?state=x&code=y',
      ]) {
        const res = await bare.app.inject({ url });
        expect(res.statusCode).toBe(503);
        expect(res.headers['content-type']).toMatch(/text\/html/);
        expect(res.body).toContain('Google sign-in is not set up');
      }
    } finally {
      await bare.close();
    }
  });
});
