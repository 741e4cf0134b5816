import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { AppContext } from '../platform/context';
import { limitPerAddress } from '../platform/ratelimit';
import { beginGoogleSignIn, finishGoogleSignIn, googleConfigured, GoogleSignInError } from './google';
import { guardHeaders, sendPage } from './pages';
import { allowedRedirect } from './redirects';

// The hosted sign-in page: "/api/auth/google?redirect=<app link>" sends the
// browser to Google; Google sends it back to the callback, which sends it on to
// the app's link with "session_id=". A failure shows a short page of its own
// (with a link back to the app when the flow was known) instead of returning
// silently, so the resident learns why nothing happened.

// Ties a flow to the browser that began it, so a callback link that someone else
// started cannot sign this browser into their account.
const STATE_COOKIE = 'zelvora_google_state';
const COOKIE_PATH = '/api/auth/google';

function readCookie(req: FastifyRequest, name: string): string | null {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return decodeURIComponent(v.join('='));
  }
  return null;
}

function stateCookie(ctx: AppContext, value: string, maxAge: number): string {
  const secure = ctx.config.publicUrl.startsWith('https:') ? '; Secure' : '';
  return `${STATE_COOKIE}=${value}; Path=${COOKIE_PATH}; Max-Age=${maxAge}; HttpOnly; SameSite=Lax${secure}`;
}

const notSetUp = {
  title: 'Google sign-in is not set up',
  message: 'This Zelvora service has no Google sign-in configured. Sign in with your mobile number instead.',
};

export default function googleRoutes(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Each start makes a flow record and a call to Google; a loop of them from one address is no resident.
    const startLimit = limitPerAddress(
      ctx,
      'google-start',
      ctx.config.GOOGLE_START_PER_IP_PER_HOUR,
      3600,
      'Too many sign-ins have been started from this network.',
    );
    app.get('/auth/google', { preHandler: startLimit, schema: { hide: true } }, async (req, reply) => {
      if (!googleConfigured(ctx.config)) return sendPage(reply, 503, notSetUp);
      const query = req.query as Record<string, unknown>;
      const redirect = allowedRedirect(
        ctx.config,
        typeof query.redirect === 'string' ? query.redirect : undefined,
      );
      if (!redirect) {
        return sendPage(reply, 400, {
          title: 'This sign-in link is not valid',
          message: 'redirect: the sign-in page returns only to the Zelvora app. Open sign-in from the app.',
        });
      }
      try {
        const { url, state } = await beginGoogleSignIn(ctx, redirect);
        return guardHeaders(reply)
          .header('set-cookie', stateCookie(ctx, state, 600))
          .redirect(url, 302);
      } catch (err) {
        if (err instanceof GoogleSignInError) return sendPage(reply, err.status, err);
        throw err;
      }
    });

    app.get('/auth/google/callback', { schema: { hide: true } }, async (req, reply) => {
      if (!googleConfigured(ctx.config)) return sendPage(reply, 503, notSetUp);
      const rawQuery = req.url.includes('?') ? req.url.slice(req.url.indexOf('?') + 1) : '';
      const browserState = readCookie(req, STATE_COOKIE);
      // Only this browser's own flow ending clears its cookie: a forged callback
      // must not be able to break a sign-in under way.
      if (browserState && browserState === new URLSearchParams(rawQuery).get('state')) {
        reply.header('set-cookie', stateCookie(ctx, '', 0));
      }
      try {
        const target = await finishGoogleSignIn(ctx, rawQuery, browserState);
        return guardHeaders(reply).redirect(target, 302);
      } catch (err) {
        if (err instanceof GoogleSignInError) {
          return sendPage(reply, err.status, { title: err.title, message: err.message, back: err.back });
        }
        throw err;
      }
    });
  };
}
