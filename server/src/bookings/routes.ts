/*
 * Serves a resident's side of bookings: making one with a provider and listing their own. The
 * provider lookup comes in as a parameter and is handed on to the service, which asks it whether a
 * provider can be booked and how to reach them.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { Booking, BookingList, CreateBookingBody, ProviderIdParams } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { limitPerUser } from '../platform/ratelimit';
import { bookProvider, myBookings, type ProviderLookup } from './service';

// A resident's side of bookings; the provider's side is on the provider's own
// routes, which read bookings through this family's service.
export default function bookings(ctx: AppContext, providers: ProviderLookup): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));
    // Used as a preHandler, which Fastify runs after validation, so a request the schema refuses
    // never reaches this limit.
    const bookLimit = limitPerUser(
      ctx,
      'bookings',
      ctx.config.BOOKINGS_PER_HOUR,
      3600,
      'You have made a lot of bookings this hour.',
    );

    app.post(
      '/bookings/providers/:provider_id',
      {
        config: { idempotent: true },
        preHandler: bookLimit,
        schema: { params: ProviderIdParams, body: CreateBookingBody, response: { 201: Booking } },
      },
      async (req, reply) =>
        reply
          .status(201)
          .send(await bookProvider(ctx, providers, currentUser(req), req.params.provider_id, req.body)),
    );
    // Needs the lookup too, because a booking is listed with its provider's current contact.
    app.get('/bookings/me', { schema: { response: { 200: BookingList } } }, async (req) =>
      myBookings(ctx, providers, currentUser(req)),
    );
  };
}
