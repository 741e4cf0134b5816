import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  BookingIdParams,
  BookingList,
  BookingStatusBody,
  CategoryList,
  ClaimProviderBody,
  NeedAnswer,
  NeedBody,
  OkAnswer,
  Provider,
  ProviderAnalytics,
  ProviderEarnings,
  ProviderList,
  ProviderPatchBody,
  ProvidersQuery,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { sendKept } from '../platform/answerCache';
import { limitPerUser } from '../platform/ratelimit';
import {
  answerMyBooking,
  changeMyProfile,
  claimProfile,
  myAnalytics,
  myEarnings,
  myProviderBookings,
  myProviderProfile,
} from './dashboard';
import { needCategories, sendNeed } from './need';
import { listProviders, providerCategories } from './service';

export default function providers(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));
    const HOUR = 3600;
    const changeLimit = limitPerUser(
      ctx,
      'booking-changes',
      ctx.config.BOOKING_CHANGES_PER_HOUR,
      HOUR,
      'You have changed a lot of bookings and settings this hour.',
    );
    const needLimit = limitPerUser(
      ctx,
      'need',
      ctx.config.NEED_PER_HOUR,
      HOUR,
      'You have sent several requests for help this hour.',
    );

    app.get(
      '/providers',
      { schema: { querystring: ProvidersQuery, response: { 200: ProviderList } } },
      async (req, reply) =>
        sendKept(
          reply,
          await listProviders(ctx, {
            category: req.query.category,
            q: req.query.q,
            city: currentUser(req).city || null,
          }),
        ),
    );
    app.get('/providers/categories', { schema: { response: { 200: CategoryList } } }, async (_req, reply) =>
      sendKept(reply, await providerCategories(ctx)),
    );

    app.get('/need/categories', { schema: { response: { 200: CategoryList } } }, async () =>
      needCategories(),
    );
    app.post(
      '/need',
      { preHandler: needLimit, schema: { body: NeedBody, response: { 201: NeedAnswer } } },
      async (req, reply) => reply.status(201).send(await sendNeed(ctx, currentUser(req), req.body)),
    );

    // The provider's own profile and dashboard.
    app.get('/providers/me', { schema: { response: { 200: Provider } } }, async (req) =>
      myProviderProfile(ctx, currentUser(req)),
    );
    app.patch(
      '/providers/me',
      { preHandler: changeLimit, schema: { body: ProviderPatchBody, response: { 200: Provider } } },
      async (req) => changeMyProfile(ctx, currentUser(req), req.body),
    );
    app.post(
      '/providers/me/claim',
      { preHandler: changeLimit, schema: { body: ClaimProviderBody, response: { 201: Provider } } },
      async (req, reply) => reply.status(201).send(await claimProfile(ctx, currentUser(req), req.body)),
    );
    app.get('/providers/me/bookings', { schema: { response: { 200: BookingList } } }, async (req) =>
      myProviderBookings(ctx, currentUser(req)),
    );
    app.patch(
      '/providers/me/bookings/:booking_id',
      {
        preHandler: changeLimit,
        schema: { params: BookingIdParams, body: BookingStatusBody, response: { 200: OkAnswer } },
      },
      async (req) => {
        await answerMyBooking(ctx, currentUser(req), req.params.booking_id, req.body.status);
        return { ok: true as const };
      },
    );
    app.get('/providers/me/earnings', { schema: { response: { 200: ProviderEarnings } } }, async (req) =>
      myEarnings(ctx, currentUser(req)),
    );
    app.get('/providers/me/analytics', { schema: { response: { 200: ProviderAnalytics } } }, async (req) =>
      myAnalytics(ctx, currentUser(req)),
    );
  };
}
