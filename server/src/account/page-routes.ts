import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Language } from '@zelvora/contract/language';
import {
  accountOfVerifiedPhone,
  createShortSession,
  findSession,
  guardHeaders,
  requestOtp,
  verifyOtp,
} from '../identity/service';
import type { AppContext } from '../platform/context';
import { HttpError } from '../platform/errors';
import { preferredLanguage } from '../platform/i18n';
import { speak } from '../platform/i18n';
import { deletionPage, whatHappens } from './pages';
import { deleteAccount } from './service';

// The page at /account/delete, for someone without the app: the same sign-in
// by code, with its limits, then a confirmation. A form is taken only from a
// page of this service (the browser's Sec-Fetch-Site and Origin say so), and
// the step that deletes needs the short session the code opened, which only
// that page holds.

const BASE = '/account/delete';

function languageOf(req: FastifyRequest): Language {
  return preferredLanguage(req.headers['accept-language']) ?? 'en';
}

// The page sends no referrer, so a browser posts its forms with the Origin
// "null"; the fetch metadata every current browser sends decides then, and an
// Origin is compared only when there is no metadata to go by.
function fromThisSite(req: FastifyRequest): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined) return site === 'same-origin' || site === 'none';
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === req.headers.host;
  } catch {
    return false;
  }
}

function field(req: FastifyRequest, name: string): string {
  const body = req.body as Record<string, unknown> | undefined;
  const v = body?.[name];
  return typeof v === 'string' ? v.slice(0, 600) : '';
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return guardHeaders(reply).status(status).type('text/html; charset=utf-8').send(html);
}

function firstStep(lang: Language, error?: string): string {
  return deletionPage(
    {
      title: 'Delete your Zelvora account',
      lines: ['Sign in with a code sent to the number you use, then confirm.'],
      error,
      form: {
        action: `${BASE}/code`,
        fields: [],
        inputs: [{ name: 'phone', label: 'Mobile number', kind: 'tel' }],
        submit: 'Send code',
        testId: 'delete-page-send',
      },
    },
    lang,
    whatHappens(lang),
  );
}

function codeStep(lang: Language, phone: string, error?: string): string {
  return deletionPage(
    {
      title: 'Enter the code',
      lines: ['We sent a 6-digit code to your number.'],
      error,
      form: {
        action: `${BASE}/sign-in`,
        fields: [{ name: 'phone', value: phone }],
        inputs: [{ name: 'code', label: 'Code', kind: 'code' }],
        submit: 'Sign in',
        testId: 'delete-page-sign-in',
      },
    },
    lang,
  );
}

const refusal = (err: unknown, lang: Language) => {
  if (err instanceof HttpError && err.status < 500) return speak(err.detail, lang);
  throw err;
};

export default function accountPages(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 4096 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    );
    app.addHook('preHandler', async (req, reply) => {
      if (req.method === 'POST' && !fromThisSite(req)) {
        return send(
          reply,
          403,
          deletionPage({ title: 'This form must be sent from its own page.' }, languageOf(req)),
        );
      }
    });

    app.get(BASE, async (req, reply) => send(reply, 200, firstStep(languageOf(req))));

    app.post(`${BASE}/code`, async (req, reply) => {
      const lang = languageOf(req);
      const phone = field(req, 'phone');
      try {
        await requestOtp(ctx, phone, { key: req.ip, acceptLanguage: req.headers['accept-language'] });
      } catch (err) {
        return send(reply, 400, firstStep(lang, refusal(err, lang)));
      }
      return send(reply, 200, codeStep(lang, phone));
    });

    app.post(`${BASE}/sign-in`, async (req, reply) => {
      const lang = languageOf(req);
      const typed = field(req, 'phone');
      let phone: string;
      try {
        phone = await verifyOtp(ctx, typed, field(req, 'code'), req.ip);
      } catch (err) {
        return send(reply, 400, codeStep(lang, typed, refusal(err, lang)));
      }
      const userId = await accountOfVerifiedPhone(ctx, phone);
      if (!userId) {
        return send(reply, 404, deletionPage({ title: 'No account signs in with this number.' }, lang));
      }
      const token = await createShortSession(ctx, userId, ctx.config.ACCOUNT_PAGE_SESSION_MINUTES);
      const html = deletionPage(
        {
          title: 'Delete your account?',
          lines: [
            'This cannot be undone. You can sign up again with the same number later, as a new account.',
          ],
          form: {
            action: `${BASE}/confirm`,
            fields: [{ name: 'token', value: token }],
            submit: 'Delete my account',
            testId: 'delete-page-confirm',
          },
        },
        lang,
        whatHappens(lang),
      );
      return send(reply, 200, html);
    });

    app.post(`${BASE}/confirm`, async (req, reply) => {
      const lang = languageOf(req);
      const session = await findSession(ctx, field(req, 'token'));
      if (!session) {
        return send(
          reply,
          401,
          firstStep(lang, speak('Your sign-in here has ended. Sign in again to delete your account.', lang)),
        );
      }
      await deleteAccount(ctx, session.user.user_id);
      return send(
        reply,
        200,
        deletionPage(
          { title: 'Your account is deleted.', lines: ['Thank you for being part of Zelvora.'] },
          lang,
        ),
      );
    });
  };
}
