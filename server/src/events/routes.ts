import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  CreateEventBody,
  Event,
  EventIdParams,
  EventList,
  EventOrderIdParams,
  PaymentOrder,
  PaymentProof,
  Ticket,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { createEvent, listEvents, orderTicket, rsvp, verifyTicket } from './service';

export default function events(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));

    app.get('/events', { schema: { response: { 200: EventList } } }, async (req) =>
      listEvents(ctx, currentUser(req)),
    );

    app.post('/events', { config: { idempotent: true }, schema: { body: CreateEventBody, response: { 201: Event } } }, async (req, reply) =>
      reply.status(201).send(await createEvent(ctx, currentUser(req), req.body)),
    );

    app.post(
      '/events/:id/rsvp',
      { schema: { params: EventIdParams, response: { 200: Ticket } } },
      async (req) => rsvp(ctx, currentUser(req), req.params.id),
    );

    app.post(
      '/events/:id/order',
      { config: { idempotent: true }, schema: { params: EventIdParams, response: { 200: PaymentOrder } } },
      async (req) => orderTicket(ctx, currentUser(req), req.params.id),
    );

    app.post(
      '/events/:eventId/order/verify',
      { schema: { params: EventOrderIdParams, body: PaymentProof, response: { 200: Ticket } } },
      async (req) => verifyTicket(ctx, currentUser(req), req.params.eventId, req.body),
    );
  };
}
