import { z } from 'zod';
import { time } from './common';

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

export const Ticket = z.object({ code: z.string(), amount_paid: z.number() });
export type Ticket = z.infer<typeof Ticket>;
