import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  CarpoolList,
  CarpoolOffer,
  CarpoolQuery,
  CreateCarpoolBody,
  CreateLostFoundBody,
  LostFoundItem,
  LostFoundList,
  LostFoundQuery,
  NeighbourhoodIdParams,
  OkAnswer,
  ReportAnswer,
  ReportBody,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { limitPerUser } from '../platform/ratelimit';
import {
  carpoolsFor,
  lostFoundFor,
  postCarpool,
  postLostFound,
  removeLostFound,
  reportNotice,
  reportRide,
  resolveLostFound,
  withdrawCarpool,
} from './service';

const ok = { ok: true as const };

export default function neighbourhood(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));

    const HOUR = 3600;
    const noticeLimit = limitPerUser(
      ctx,
      'lostfound',
      ctx.config.LOSTFOUND_PER_HOUR,
      HOUR,
      'You have posted a lot of notices this hour.',
    );
    const rideLimit = limitPerUser(
      ctx,
      'carpool',
      ctx.config.CARPOOL_PER_HOUR,
      HOUR,
      'You have posted a lot of rides this hour.',
    );
    const changeLimit = limitPerUser(
      ctx,
      'neighbourhood-changes',
      ctx.config.NEIGHBOURHOOD_CHANGES_PER_HOUR,
      HOUR,
      'You have changed a lot of notices and rides this hour.',
    );
    const reportLimit = limitPerUser(
      ctx,
      'reports',
      ctx.config.REPORTS_PER_HOUR,
      HOUR,
      'You have sent many reports this hour.',
    );
    const reporting = {
      config: { idempotent: true },
      preHandler: reportLimit,
      schema: { params: NeighbourhoodIdParams, body: ReportBody, response: { 200: ReportAnswer } },
    };

    app.post('/lostfound/:id/report', reporting, async (req) =>
      reportNotice(ctx, currentUser(req), req.params.id, req.body),
    );

    app.post('/carpool/:id/report', reporting, async (req) =>
      reportRide(ctx, currentUser(req), req.params.id, req.body),
    );

    app.get(
      '/lostfound',
      { schema: { querystring: LostFoundQuery, response: { 200: LostFoundList } } },
      async (req) => lostFoundFor(ctx, currentUser(req), req.query),
    );

    app.post(
      '/lostfound',
      { config: { idempotent: true }, preHandler: noticeLimit, schema: { body: CreateLostFoundBody, response: { 201: LostFoundItem } } },
      async (req, reply) => reply.status(201).send(await postLostFound(ctx, currentUser(req), req.body)),
    );

    app.post(
      '/lostfound/:id/resolve',
      { preHandler: changeLimit, schema: { params: NeighbourhoodIdParams, response: { 200: OkAnswer } } },
      async (req) => {
        await resolveLostFound(ctx, currentUser(req), req.params.id);
        return ok;
      },
    );

    app.delete(
      '/lostfound/:id',
      { preHandler: changeLimit, schema: { params: NeighbourhoodIdParams, response: { 200: OkAnswer } } },
      async (req) => {
        await removeLostFound(ctx, currentUser(req), req.params.id);
        return ok;
      },
    );

    app.get(
      '/carpool',
      { schema: { querystring: CarpoolQuery, response: { 200: CarpoolList } } },
      async (req) => carpoolsFor(ctx, currentUser(req), req.query),
    );

    app.post(
      '/carpool',
      { config: { idempotent: true }, preHandler: rideLimit, schema: { body: CreateCarpoolBody, response: { 201: CarpoolOffer } } },
      async (req, reply) => reply.status(201).send(await postCarpool(ctx, currentUser(req), req.body)),
    );

    app.delete(
      '/carpool/:id',
      { preHandler: changeLimit, schema: { params: NeighbourhoodIdParams, response: { 200: OkAnswer } } },
      async (req) => {
        await withdrawCarpool(ctx, currentUser(req), req.params.id);
        return ok;
      },
    );
  };
}
