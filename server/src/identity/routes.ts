import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  GoogleSessionBody,
  OkAnswer,
  OtpRequestAnswer,
  OtpRequestBody,
  OtpVerifyBody,
  ProfilePatchBody,
  SessionAnswer,
  User,
  PersonParams,
  ReportAnswer,
  ReportBody,
} from '@zelvora/contract';
import { bearerToken, currentUser, requireUser } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { limitPerUser } from '../platform/ratelimit';
import { tradeHandoff } from './google';
import googleRoutes from './google-routes';
import { requestOtp, verifyOtp } from './otp';
import { createSession, reportPerson, revokeSession, updateProfile, userForVerifiedPhone } from './service';
import { toOwnUser } from './store';

export default function identity(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    const signedIn = requireUser(ctx);

    app.post(
      '/auth/otp/request',
      { schema: { body: OtpRequestBody, response: { 200: OtpRequestAnswer } } },
      async (req) => {
        const { expiresIn } = await requestOtp(ctx, req.body.phone, {
          key: req.ip,
          acceptLanguage: req.headers['accept-language'],
        });
        return { sent: true as const, expires_in: expiresIn };
      },
    );

    app.post(
      '/auth/otp/verify',
      { schema: { body: OtpVerifyBody, response: { 200: SessionAnswer } } },
      async (req) => {
        const phone = await verifyOtp(ctx, req.body.phone, req.body.otp, req.ip);
        const user = await userForVerifiedPhone(ctx, phone, req.body.name || undefined);
        return {
          session_token: await createSession(ctx, user.user_id),
          user: toOwnUser(user, ctx.now().toISOString()),
        };
      },
    );

    app.post(
      '/auth/google/session',
      { schema: { body: GoogleSessionBody, response: { 200: SessionAnswer } } },
      async (req) => {
        const user = await tradeHandoff(ctx, req.body.session_id);
        return {
          session_token: await createSession(ctx, user.user_id),
          user: toOwnUser(user, ctx.now().toISOString()),
        };
      },
    );

    app.get('/auth/me', { onRequest: signedIn, schema: { response: { 200: User } } }, async (req) =>
      toOwnUser(currentUser(req), ctx.now().toISOString()),
    );

    app.patch(
      '/auth/me',
      {
        onRequest: signedIn,
        preHandler: limitPerUser(
          ctx,
          'profile',
          ctx.config.PROFILE_CHANGES_PER_HOUR,
          3600,
          'You have changed your profile too often for now.',
        ),
        schema: { body: ProfilePatchBody, response: { 200: User } },
      },
      async (req) =>
        toOwnUser(
          await updateProfile(ctx, currentUser(req).user_id, req.body ?? {}),
          ctx.now().toISOString(),
        ),
    );

    app.post(
      '/auth/logout',
      { onRequest: signedIn, schema: { response: { 200: OkAnswer } } },
      async (req) => {
        const token = bearerToken(req);
        if (token) await revokeSession(ctx, token);
        return { ok: true as const };
      },
    );

    app.post(
      '/users/:id/report',
      {
        onRequest: signedIn,
        config: { idempotent: true },
        preHandler: limitPerUser(ctx, 'reports', ctx.config.REPORTS_PER_HOUR, 3600, 'You have sent many reports this hour.'),
        schema: { params: PersonParams, body: ReportBody, response: { 200: ReportAnswer } },
      },
      async (req) => reportPerson(ctx, currentUser(req), req.params.id, req.body),
    );

    await app.register(googleRoutes(ctx));
  };
}
