import { z } from 'zod';
import { choice, idField, textField, time } from './common';
import { LIMITS } from './limits';

// Neighbours helping neighbours: carpools, lost and found.

export const CARPOOL_KINDS = ['offer', 'request'] as const;
export const LOST_FOUND_KINDS = ['lost', 'found'] as const;
export const LOST_FOUND_CATEGORIES = ['mobile', 'wallet', 'keys', 'documents', 'pets', 'other'] as const;

/** Bounds of a ride; the app caps its hours field with the same figure. */
export const CARPOOL_MAX_HOURS_AHEAD = 720;
export const CARPOOL_MAX_SEATS = 8;
export const CARPOOL_MAX_FARE = 10_000;

export const CarpoolOffer = z.object({
  carpool_id: z.string(),
  kind: z.enum(CARPOOL_KINDS),
  pickup: z.string(),
  destination: z.string(),
  departure_at: time,
  seats: z.number(),
  fare_per_seat: z.number(),
  is_airport: z.boolean().optional(),
  note: z.string().optional(),
  user_name: z.string().optional(),
  user_phone: z.string().optional(),
});
export type CarpoolOffer = z.infer<typeof CarpoolOffer>;
export const CarpoolList = z.array(CarpoolOffer);

export const LostFoundItem = z.object({
  lf_id: z.string(),
  kind: z.enum(LOST_FOUND_KINDS),
  category: z.enum(LOST_FOUND_CATEGORIES),
  title: z.string(),
  description: z.string().optional(),
  contact: z.string().optional(),
  locality: z.string().optional(),
  user_name: z.string().optional(),
  created_at: time.optional(),
});
export type LostFoundItem = z.infer<typeof LostFoundItem>;
export const LostFoundList = z.array(LostFoundItem);

const lostFoundKind = () => choice(LOST_FOUND_KINDS, 'The kind of notice');
const lostFoundCategory = () => choice(LOST_FOUND_CATEGORIES, 'The category');

export const LostFoundQuery = z.object({
  kind: lostFoundKind(),
  category: lostFoundCategory().optional(),
});

export const CreateLostFoundBody = z.object({
  kind: lostFoundKind(),
  category: lostFoundCategory(),
  title: textField('The title', { max: LIMITS.lostFound.title, required: true }),
  description: textField('The description', { max: LIMITS.lostFound.description, multiline: true }).default(
    '',
  ),
  contact: textField('The contact', { max: LIMITS.lostFound.contact }).default(''),
  locality: textField('The locality', { max: LIMITS.lostFound.locality }).default(''),
});

const whole = (label: string, min: number, max: number) =>
  z
    .number({ error: `${label} must be a number.` })
    .int(`${label} must be a whole number.`)
    .min(min, `${label} must be at least ${min}.`)
    .max(max, `${label} can be at most ${max.toLocaleString('en-IN')}.`);

const carpoolKind = () => choice(CARPOOL_KINDS, 'The kind of ride');

export const CarpoolQuery = z.object({
  kind: carpoolKind(),
  airport: z.enum(['true', 'false'], { error: 'The airport filter must be "true" or "false".' }).optional(),
});

export const CreateCarpoolBody = z.object({
  kind: carpoolKind(),
  pickup: textField('The pickup point', { max: LIMITS.ride.pickup, required: true }),
  destination: textField('The destination', { max: LIMITS.ride.destination, required: true }),
  // The window (a little in the past, at most some days ahead) needs the
  // service's clock, so the service checks it.
  departure_at: z.iso.datetime({ offset: true, error: 'The departure time must be a date and time.' }),
  seats: whole('The number of seats', 1, CARPOOL_MAX_SEATS),
  fare_per_seat: whole('The fare per seat', 0, CARPOOL_MAX_FARE),
  is_airport: z.boolean({ error: 'The airport flag must be true or false.' }).default(false),
  note: textField('The note', { max: LIMITS.ride.note, multiline: true }).default(''),
});

/** The notice or ride a change is about. */
export const NeighbourhoodIdParams = z.object({
  id: idField('The notice or ride', 64),
});
