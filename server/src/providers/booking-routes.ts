import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  Booking,
  BookingIdParams,
  BookingList,
  BookingStatusBody,
  CategoryList,
  ClaimProviderBody,
  NeedAnswer,
  NeedBody,
  CreateBookingBody,
  OkAnswer,
  Provider,
  ProviderAnalytics,
  ProviderEarnings,
  ProviderIdParams,
  ProviderPatchBody,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { limitPerUser } from '../platform/ratelimit';
import {
  answerBooking,
  bookProvider,
  changeMyProfile,
  claimProfile,
  myAnalytics,
  myBookings,
  myEarnings,
  myProviderBookings,
  myProviderProfile,
} from './bookings';
import { needCategories, sendNeed } from './need';

export default function bookings(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));
    const HOUR = 3600;
    const bookLimit = limitPerUser(
      ctx,
      'bookings',
      ctx.config.BOOKINGS_PER_HOUR,
      HOUR,
      'You have made a lot of bookings this hour.',
    );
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

    app.get('/need/categories', { schema: { response: { 200: CategoryList } } }, async () => needCategories());

    app.post(
      '/need',
      { preHandler: needLimit, schema: { body: NeedBody, response: { 201: NeedAnswer } } },
      async (req, reply) => reply.status(201).send(await sendNeed(ctx, currentUser(req), req.body)),
    );

    app.post(
      '/bookings/providers/:provider_id',
      {
        preHandler: bookLimit,
        schema: { params: ProviderIdParams, body: CreateBookingBody, response: { 201: Booking } },
      },
      async (req, reply) =>
        reply.status(201).send(await bookProvider(ctx, currentUser(req), req.params.provider_id, req.body)),
    );

    app.get('/bookings/me', { schema: { response: { 200: BookingList } } }, async (req) =>
      myBookings(ctx, currentUser(req)),
    );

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
        await answerBooking(ctx, currentUser(req), req.params.booking_id, req.body.status);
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
