/*
 * Builds the HTTP routes of the admin dashboard as a Fastify plugin. A request first passes the
 * onRequest checks for a signed-in user and, on all routes but the claim, the admin role; Fastify
 * then validates it against the schema, and on the POST routes a per-user limiter runs as
 * preHandler. The handlers hold almost no logic: they pass the context, the current user and
 * validated input to the service and stats functions.
 */
import type { FastifyRequest } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  AdminClaimAnswer,
  AdminReportsQuery,
  AdminStats,
  AdminUserList,
  AdminUsersQuery,
  RejectBody,
  ReportList,
  ReportParams,
  ResolveAnswer,
  RevenueQuery,
  RevenueTimeseries,
  VerificationAnswer,
  VerificationQueue,
  VerifyParams,
  VerifyQuery,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { forbidden } from '../platform/errors';
import { limitPerUser } from '../platform/ratelimit';
import { claimAdmin, decide, findUsers, removeReported, reports, resolveReport, verificationQueue } from './service';
import { platformStats, revenueSeries } from './stats';

/** After requireUser: everything here but the claim is for administrators only. */
async function adminOnly(req: FastifyRequest): Promise<void> {
  // A request with no user set fails this test too, since undefined is not 'admin'.
  if (req.user?.role !== 'admin') throw forbidden('Only administrators can open the admin dashboard.');
}

export default function admin(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // The order matters: requireUser has to run first, because adminOnly reads req.user.
    const guard = [requireUser(ctx), adminOnly];
    // One limiter shared by verify, reject, resolve and remove, so they draw on the same hourly
    // allowance. As a preHandler it runs after the guard and validation, so requests refused there
    // never reach it.
    const writes = limitPerUser(
      ctx,
      'admin',
      ctx.config.ADMIN_WRITES_PER_HOUR,
      3600,
      'You have made many administrative changes in the last hour.',
    );
    // Has its own key, so claims do not use up the allowance for changes.
    const claims = limitPerUser(
      ctx,
      'admin-claim',
      ctx.config.ADMIN_CLAIMS_PER_HOUR,
      3600,
      'You have asked for the admin role many times in the last hour.',
    );

    // Uses requireUser alone, because the caller need not be an administrator yet.
    app.post(
      '/admin/claim',
      { onRequest: requireUser(ctx), preHandler: claims, schema: { response: { 200: AdminClaimAnswer } } },
      async (req) => claimAdmin(ctx, currentUser(req)),
    );

    app.get('/admin/stats', { onRequest: guard, schema: { response: { 200: AdminStats } } }, async () =>
      platformStats(ctx),
    );

    app.get(
      '/admin/revenue/timeseries',
      { onRequest: guard, schema: { querystring: RevenueQuery, response: { 200: RevenueTimeseries } } },
      async (req) => revenueSeries(ctx, req.query.days),
    );

    app.get(
      '/admin/users',
      { onRequest: guard, schema: { querystring: AdminUsersQuery, response: { 200: AdminUserList } } },
      async (req) => findUsers(ctx, req.query.q, req.query.limit),
    );

    app.get(
      '/admin/verification-queue',
      { onRequest: guard, schema: { response: { 200: VerificationQueue } } },
      async () => verificationQueue(ctx),
    );

    // Compares text, not a boolean: verified=true gives 'verify', any other accepted value gives
    // 'unverify'. The final null fills the place where reject passes its reason.
    app.post(
      '/admin/verify/:kind/:id',
      {
        onRequest: guard,
        preHandler: writes,
        schema: { params: VerifyParams, querystring: VerifyQuery, response: { 200: VerificationAnswer } },
      },
      async (req) =>
        decide(
          ctx,
          currentUser(req),
          req.params.kind,
          req.params.id,
          req.query.verified === 'true' ? 'verify' : 'unverify',
          null,
        ),
    );

    // A missing body, a missing reason and an empty one all reach decide as null.
    app.post(
      '/admin/reject/:kind/:id',
      {
        onRequest: guard,
        preHandler: writes,
        schema: { params: VerifyParams, body: RejectBody, response: { 200: VerificationAnswer } },
      },
      async (req) =>
        decide(ctx, currentUser(req), req.params.kind, req.params.id, 'reject', req.body?.reason || null),
    );

    app.get(
      '/admin/reports',
      { onRequest: guard, schema: { querystring: AdminReportsQuery, response: { 200: ReportList } } },
      async (req) => reports(ctx, req.query, req.query.limit),
    );

    app.post(
      '/admin/reports/:report_id/resolve',
      {
        onRequest: guard,
        preHandler: writes,
        schema: { params: ReportParams, response: { 200: ResolveAnswer } },
      },
      async (req) => resolveReport(ctx, currentUser(req), req.params.report_id),
    );

    // The path names the report, not the thing; removeReported finds the thing through it and
    // refuses kinds whose moderation has no mark.
    app.post(
      '/admin/reports/:report_id/remove',
      {
        onRequest: guard,
        preHandler: writes,
        schema: { params: ReportParams, response: { 200: ResolveAnswer } },
      },
      async (req) => removeReported(ctx, currentUser(req), req.params.report_id),
    );
  };
}
