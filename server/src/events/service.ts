import { eventRows, forgetEventRows } from './privacy-store';
import type { Leaving } from '../platform/leaving';
import type { CreateEventInput, Event, PaymentOrder, PaymentProof, Ticket } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import type { UserRow } from '../platform/auth';
import { eventRow } from '../db/factories';
import { badRequest, notFound } from '../platform/errors';
import { enforceLimit } from '../platform/ratelimit';
import { cityKey } from '../platform/place';
import {
  Unfulfillable,
  createOrder,
  verifyPayment,
  type Fulfillers,
  type TicketOrder,
} from '../payments/service';
import { assertOwnUploads } from '../media/service';
import {
  findEvent,
  insertEvent,
  issuePaidTicket,
  ticketOfOrder,
  takeFreePlace,
  toEvent,
  toTicket,
  upcomingEvents,
} from './store';

const HOUR_MS = 3_600_000;
// A start a few minutes gone is a form sent slowly, not an event in the past.
const PAST_GRACE_MS = 10 * 60_000;
// A year ahead, and a day for the phone's clock being ahead of ours.
const AHEAD_LIMIT_MS = (8_760 + 24) * HOUR_MS;

function limit(ctx: AppContext, user: UserRow, what: 'create' | 'rsvp') {
  return what === 'create'
    ? enforceLimit(
        ctx,
        `events:create:user:${user.user_id}`,
        ctx.config.EVENTS_PER_HOUR,
        3600,
        'You have created many events in the last hour.',
      )
    : enforceLimit(
        ctx,
        `events:rsvp:user:${user.user_id}`,
        ctx.config.RSVPS_PER_HOUR,
        3600,
        'You have taken many places in the last hour.',
      );
}

/** An event is sold only when it is marked paid and has a price; else places are free. */
const isPaidEvent = (e: { is_paid: number; price: number }) => e.is_paid === 1 && e.price > 0;

export function listEvents(ctx: AppContext, reader: UserRow): Promise<Event[]> {
  return upcomingEvents(ctx.db, cityKey(reader.city) || null, ctx.now().toISOString());
}

export async function createEvent(
  ctx: AppContext,
  organiser: UserRow,
  input: CreateEventInput,
): Promise<Event> {
  const now = ctx.now();
  const start = Date.parse(input.start_at);
  if (start < now.getTime() - PAST_GRACE_MS) throw badRequest('The start time must not be in the past.');
  if (start > now.getTime() + AHEAD_LIMIT_MS) throw badRequest('The start time can be at most a year ahead.');
  await assertOwnUploads(ctx, organiser.user_id, input.gallery);
  await limit(ctx, organiser, 'create');
  const row = eventRow(
    {
      organizer_id: organiser.user_id,
      organizer_name: organiser.name?.trim() || 'Resident',
      title: input.title,
      description: input.description,
      venue: input.venue,
      city: organiser.city || null,
      start_at: new Date(start).toISOString(),
      is_paid: input.is_paid ? 1 : 0,
      price: input.price,
      gallery: JSON.stringify(input.gallery),
    },
    now.toISOString(),
  );
  await insertEvent(ctx.db, row);
  return toEvent(row);
}

async function eventOrThrow(ctx: AppContext, eventId: string) {
  const event = await findEvent(ctx.db, eventId);
  if (!event) throw notFound('No such event.');
  return event;
}

/** A free place, one per resident: asking again answers the same ticket. */
export async function rsvp(ctx: AppContext, user: UserRow, eventId: string): Promise<Ticket> {
  const event = await eventOrThrow(ctx, eventId);
  if (isPaidEvent(event)) throw badRequest('This event sells tickets: book and pay to get yours.');
  await limit(ctx, user, 'rsvp');
  return toTicket(await takeFreePlace(ctx.db, event.event_id, user.user_id, ctx.now().toISOString()));
}

/**
 * The one ticket a paid order gives: asked again for the same order, it answers
 * the same ticket. A payment that settles only once the event has begun (the
 * gateway told us late) or is gone gives no ticket, and is refunded.
 */
export async function issueTicketForOrder(ctx: AppContext, order: TicketOrder, at: string): Promise<Ticket> {
  const given = await ticketOfOrder(ctx.db, order.order_id);
  if (given) return toTicket(given);
  const event = await findEvent(ctx.db, order.event_id);
  if (!event) throw new Unfulfillable('The event you paid for is no longer listed.');
  if (event.start_at <= at)
    throw new Unfulfillable(`"${event.title}" had already begun when your payment came through.`);
  return toTicket(await issuePaidTicket(ctx.db, order, at));
}

/** What the payments family calls once a ticket order is paid. */
export const fulfillers: Fulfillers = { event_ticket: issueTicketForOrder };

export async function orderTicket(ctx: AppContext, user: UserRow, eventId: string): Promise<PaymentOrder> {
  const event = await eventOrThrow(ctx, eventId);
  if (!isPaidEvent(event)) throw badRequest('This event is free: RSVP to take a place.');
  if (event.start_at <= ctx.now().toISOString())
    throw badRequest('This event has already begun; tickets are no longer sold.');
  return createOrder(ctx, user, { purpose: 'event_ticket', rupees: event.price, event_id: event.event_id });
}

export async function verifyTicket(
  ctx: AppContext,
  user: UserRow,
  eventId: string,
  proof: PaymentProof,
): Promise<Ticket> {
  const done = await verifyPayment(ctx, user, proof, fulfillers, { purpose: 'event_ticket', eventId });
  if (done.purpose !== 'event_ticket') throw new Error('a ticket order fulfilled as something else');
  return done.ticket;
}

export async function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  await forgetEventRows(ctx.db, userId, leaving.standIn);
}

export async function residentData(ctx: AppContext, userId: string) {
  const { organised, tickets } = await eventRows(ctx.db, userId);
  return { events_organised: organised, tickets };
}
