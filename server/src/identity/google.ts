import * as oidc from 'openid-client';
import type { Config } from '../config';
import type { UsersTable } from '../db/schema';
import { iso, type AppContext } from '../platform/context';
import { unauthorized } from '../platform/errors';
import { newSecret, sha256 } from '../platform/ids';
import { googleFlowRow, googleHandoffRow } from '../db/factories';
import { getUserRow, userForGoogle } from './service';
import { withSessionId } from './redirects';
import {
  findGoogleFlow,
  insertGoogleFlow,
  insertGoogleHandoff,
  takeGoogleFlow,
  useGoogleHandoff,
} from './store';

// Google sign-in as an OpenID Connect authorization-code flow with PKCE, state
// and nonce. The browser finishes on our callback; the app then receives a
// short-lived one-time id, never a session token in a URL.

const FLOW_TTL_MS = 10 * 60 * 1000;
const HANDOFF_TTL_MS = 3 * 60 * 1000;

/** A sign-in that cannot go on; `back` is the app's link when the flow was known. */
export class GoogleSignInError extends Error {
  constructor(
    readonly status: number,
    readonly title: string,
    message: string,
    readonly back?: string,
  ) {
    super(message);
  }
}

export const googleConfigured = (config: Config) =>
  Boolean(config.GOOGLE_CLIENT_ID && config.GOOGLE_CLIENT_SECRET);

export const callbackUrl = (config: Config) => `${config.publicUrl}/api/auth/google/callback`;

function mayUseHttp(config: Config, issuer: URL): boolean {
  if (config.GOOGLE_ALLOW_HTTP_ISSUER) return true;
  const loopback =
    ['localhost', '127.0.0.1', '[::1]'].includes(issuer.hostname) || issuer.hostname.startsWith('127.');
  return config.NODE_ENV !== 'production' && loopback;
}

// Discovery is one network round trip and the answer rarely changes: once per process.
const discovered = new Map<string, Promise<oidc.Configuration>>();

function providerConfig(config: Config): Promise<oidc.Configuration> {
  const issuer = new URL(config.GOOGLE_ISSUER);
  const clientId = config.GOOGLE_CLIENT_ID ?? '';
  const secret = config.GOOGLE_CLIENT_SECRET ?? '';
  const key = `${issuer.href}|${clientId}|${sha256(secret)}`;
  let pending = discovered.get(key);
  if (!pending) {
    const insecure = issuer.protocol === 'http:';
    if (insecure && !mayUseHttp(config, issuer)) {
      return Promise.reject(new Error('the Google issuer must be an https address'));
    }
    pending = oidc.discovery(issuer, clientId, secret, oidc.ClientSecretPost(secret), {
      execute: insecure ? [oidc.allowInsecureRequests] : [],
      timeout: 10,
    });
    discovered.set(key, pending);
    // A failed discovery is tried again on the next sign-in rather than remembered.
    pending.catch(() => discovered.delete(key));
  }
  return pending;
}

const unavailable = () =>
  new GoogleSignInError(
    503,
    'Google sign-in is unavailable',
    'Google sign-in is not reachable right now. Please try again in a little while.',
  );

/** Starts a flow that will end at `redirect` (already checked); answers the provider's address and the state. */
export async function beginGoogleSignIn(
  ctx: AppContext,
  redirect: string,
): Promise<{ url: string; state: string }> {
  let provider: oidc.Configuration;
  try {
    provider = await providerConfig(ctx.config);
  } catch (err) {
    ctx.log.warn({ reason: (err as Error).message }, 'Google discovery failed');
    throw unavailable();
  }
  const state = oidc.randomState();
  const nonce = oidc.randomNonce();
  const verifier = oidc.randomPKCECodeVerifier();
  await insertGoogleFlow(
    ctx.db,
    googleFlowRow({ state, code_verifier: verifier, nonce, redirect }, ctx.now(), FLOW_TTL_MS),
  );
  const url = oidc.buildAuthorizationUrl(provider, {
    redirect_uri: callbackUrl(ctx.config),
    scope: 'openid email profile',
    state,
    nonce,
    code_challenge: await oidc.calculatePKCECodeChallenge(verifier),
    code_challenge_method: 'S256',
  });
  return { url: url.href, state };
}

/**
 * Ends a flow at our callback: checks the state against the flow and the browser
 * that began it, trades the code (openid-client checks PKCE, the ID token's
 * signature, issuer, audience and nonce), and answers the app's link with a
 * one-time session id in it.
 */
export async function finishGoogleSignIn(
  ctx: AppContext,
  rawQuery: string,
  browserState: string | null,
): Promise<string> {
  const params = new URLSearchParams(rawQuery);
  const state = params.get('state');
  const flow = state ? await findGoogleFlow(ctx.db, state) : undefined;
  const stale = new GoogleSignInError(
    400,
    'This sign-in has expired',
    'This sign-in link is no longer valid. Go back to Zelvora and start signing in again.',
  );
  if (!flow || !state) throw stale;
  // Each flow ends once, whatever its outcome.
  if (!(await takeGoogleFlow(ctx.db, state))) throw stale;
  if (flow.expires_at <= iso(ctx.now()) || browserState !== state) {
    throw new GoogleSignInError(stale.status, stale.title, stale.message, flow.redirect);
  }

  const error = params.get('error');
  if (error) {
    throw error === 'access_denied'
      ? new GoogleSignInError(
          400,
          'Sign-in cancelled',
          'Google sign-in was cancelled. Nothing was changed.',
          flow.redirect,
        )
      : new GoogleSignInError(
          502,
          'Sign-in failed',
          'Google could not sign you in. Please try again.',
          flow.redirect,
        );
  }

  let claims: oidc.IDToken | undefined;
  try {
    const provider = await providerConfig(ctx.config);
    const tokens = await oidc.authorizationCodeGrant(
      provider,
      new URL(`${callbackUrl(ctx.config)}?${rawQuery}`),
      {
        pkceCodeVerifier: flow.code_verifier,
        expectedState: state,
        expectedNonce: flow.nonce,
        idTokenExpected: true,
      },
    );
    claims = tokens.claims();
  } catch (err) {
    ctx.log.warn(
      { reason: (err as Error).message, code: (err as { code?: string }).code },
      'Google code exchange failed',
    );
    throw new GoogleSignInError(
      502,
      'Sign-in failed',
      'Google could not sign you in. Please try again.',
      flow.redirect,
    );
  }
  if (!claims?.sub) {
    throw new GoogleSignInError(
      502,
      'Sign-in failed',
      'Google could not sign you in. Please try again.',
      flow.redirect,
    );
  }

  const text = (v: unknown) => (typeof v === 'string' && v.trim() ? v.trim() : undefined);
  const user = await userForGoogle(ctx, {
    sub: claims.sub,
    email: text(claims.email)?.toLowerCase(),
    emailVerified: claims.email_verified === true || claims.email_verified === 'true',
    name: text(claims.name)?.slice(0, 80),
    picture: text(claims.picture)?.slice(0, 2048),
  });
  const handoff = await createHandoff(ctx, user.user_id);
  return withSessionId(flow.redirect, handoff);
}

async function createHandoff(ctx: AppContext, userId: string): Promise<string> {
  const id = newSecret();
  await insertGoogleHandoff(
    ctx.db,
    googleHandoffRow({ handoff_hash: sha256(id), user_id: userId }, ctx.now(), HANDOFF_TTL_MS),
  );
  return id;
}

/** Trades a one-time session id for its account; a second trade of the same id fails. */
export async function tradeHandoff(ctx: AppContext, sessionId: string): Promise<UsersTable> {
  const userId = await useGoogleHandoff(ctx.db, sha256(sessionId), iso(ctx.now()));
  if (!userId) {
    throw unauthorized('This Google sign-in has expired or was already used. Please sign in again.');
  }
  return getUserRow(ctx, userId);
}
