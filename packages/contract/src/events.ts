import { z } from 'zod';
import { idField, requiredString, textField, time } from './common';
import { LIMITS } from './limits';

// Local events and their tickets.

export const Event = z.object({
  event_id: z.string(),
  title: z.string(),
  description: z.string().optional(),
  venue: z.string().optional(),
  start_at: time.optional(),
  is_paid: z.boolean().optional(),
  price: z.number().optional(),
  gallery: z.array(z.string()).optional(),
  is_official: z.boolean().optional(),
  organizer_name: z.string().optional(),
  rsvp_count: z.number().optional(),
});
export type Event = z.infer<typeof Event>;

export const EventList = z.array(Event);

export const Ticket = z.object({ code: z.string(), amount_paid: z.number() });
export type Ticket = z.infer<typeof Ticket>;

/** The highest ticket price an organiser may ask, in rupees. */
export const MAX_TICKET_PRICE = 100_000;
/** How far ahead an event may be created: a year, in hours. */
export const MAX_EVENT_HOURS_AHEAD = 8_760;

export const CreateEventBody = z.object({
  title: textField('The title', { max: LIMITS.event.title, required: true }),
  description: textField('The description', { max: LIMITS.event.description, multiline: true }).default(''),
  venue: textField('The venue', { max: LIMITS.event.venue, required: true }),
  start_at: requiredString('The start time').refine(
    (v) => /^\d{4}-\d\d-\d\dT\d\d:\d\d/.test(v) && !Number.isNaN(Date.parse(v)),
    'The start time must be a date and time (ISO-8601).',
  ),
  is_paid: z.boolean({ error: 'Whether the event is paid must be true or false.' }).default(false),
  price: z
    .number({ error: 'The ticket price must be a number of rupees.' })
    .int('The ticket price must be a whole number of rupees.')
    .min(0, 'The ticket price cannot be below ₹0.')
    .max(MAX_TICKET_PRICE, 'The ticket price can be at most ₹1,00,000.')
    .default(0),
  gallery: z
    .array(requiredString('A gallery image').max(2048, 'A gallery image address is too long.'), {
      error: 'The gallery must be a list of image addresses.',
    })
    .max(6, 'The gallery can hold at most 6 images.')
    .default([]),
});
export type CreateEventInput = z.infer<typeof CreateEventBody>;

export const EventIdParams = z.object({ id: idField('The event', 64) });
export const EventOrderIdParams = z.object({ eventId: idField('The event', 64) });
