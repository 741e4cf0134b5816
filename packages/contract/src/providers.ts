import { z } from 'zod';
import { idField, requiredString, textField, time } from './common';
import { PROVIDER_CATEGORIES, WEEKDAYS } from './providerKeys';
import { LIMITS } from './limits';

// Service providers residents book, and their bookings.

export * from './providerKeys';

export const BOOKING_STATUSES = ['pending', 'accepted', 'declined', 'completed', 'cancelled'] as const;

export const Provider = z.object({
  provider_id: z.string(),
  name: z.string().optional(),
  business_name: z.string().optional(),
  category: z.string().optional(),
  photo: z.string().optional(),
  phone: z.string().optional(),
  whatsapp: z.string().optional(),
  locality: z.string().optional(),
  city: z.string().optional(),
  experience_years: z.number().optional(),
  price_from: z.number().optional(),
  rating: z.number().optional(),
  reviews_count: z.number().optional(),
  verified: z.boolean().optional(),
  available: z.boolean().optional(),
  availability: z.record(z.string(), z.boolean()).optional(),
});
export type Provider = z.infer<typeof Provider>;

export const Booking = z.object({
  booking_id: z.string(),
  provider_id: z.string().optional(),
  provider_name: z.string().optional(),
  provider_category: z.string().optional(),
  provider_phone: z.string().optional(),
  provider_whatsapp: z.string().optional(),
  user_name: z.string().optional(),
  user_phone: z.string().optional(),
  when: time.optional(),
  note: z.string().optional(),
  amount: z.number().optional(),
  status: z.enum(BOOKING_STATUSES),
});
export type Booking = z.infer<typeof Booking>;

export const ProvidersQuery = z.object({
  category: textField('The category', { max: LIMITS.provider.category }).optional(),
  /** Text found anywhere in the provider's name or business name. */
  q: textField('The search text', { max: LIMITS.provider.search }).optional(),
});
export const ProviderList = z.array(Provider);

export const ProviderIdParams = z.object({ provider_id: idField('The provider') });
export const BookingIdParams = z.object({ booking_id: idField('The booking') });

export const CreateBookingBody = z.object({
  when: z.iso.datetime({ offset: true, error: 'The booking time must be a date and time.' }),
  note: textField('The note', { max: LIMITS.booking.note, multiline: true }).optional(),
});

export const BookingList = z.array(Booking);

export const BookingStatusBody = z.object({
  status: z.enum(['accepted', 'declined', 'completed'], {
    error: 'The status must be one of the choices offered (accepted, declined, completed).',
  }),
});

const weekdayFlags = z
  .object(
    Object.fromEntries(
      WEEKDAYS.map((d) => [d, z.boolean({ error: `The ${d} flag must be true or false.` }).optional()]),
    ) as Record<(typeof WEEKDAYS)[number], z.ZodOptional<z.ZodBoolean>>,
  )
  .strict();

export const ProviderPatchBody = z
  .object({
    available: z.boolean({ error: 'The availability switch must be true or false.' }).optional(),
    availability: weekdayFlags.optional(),
  })
  .strict();

export const ProviderEarnings = z.object({
  total_earnings: z.number(),
  last_30_days: z.number(),
  total_jobs: z.number(),
});
export type ProviderEarnings = z.infer<typeof ProviderEarnings>;

export const ProviderAnalytics = z.object({
  pending_bookings: z.number(),
  accepted_bookings: z.number(),
  rating: z.number(),
});
export type ProviderAnalytics = z.infer<typeof ProviderAnalytics>;

const wholeOrNull = (label: string, max: number) =>
  z
    .number({ error: `${label} must be a number.` })
    .int(`${label} must be a whole number.`)
    .min(0, `${label} must be at least 0.`)
    .max(max, `${label} can be at most ${max.toLocaleString('en-IN')}.`)
    .nullable()
    .optional();

export const ClaimProviderBody = z.object({
  category: z.enum(PROVIDER_CATEGORIES, {
    error: 'The category must be one of the provider categories offered.',
  }),
  phone: requiredString('The phone number')
    .trim()
    .min(1, 'The phone number must not be empty.')
    .max(20, 'The phone number is too long: enter a 10-digit mobile number.')
    .regex(/^[+\d\s-]*$/, 'The phone number may hold only digits, spaces, "+" and "-".'),
  locality: textField('The locality', { max: LIMITS.provider.locality, required: true }),
  city: textField('The city', { max: LIMITS.provider.city }).optional(),
  experience_years: wholeOrNull('The years of experience', 80),
  price_from: wholeOrNull('The starting price', 1_000_000),
});

export const NeedBody = z.object({
  category: requiredString('The kind of help')
    .min(1, 'Choose the kind of help you need.')
    .max(40, 'Choose the kind of help you need.'),
  note: textField('The note', { max: LIMITS.need.note, multiline: true }).optional(),
});

export const NeedAnswer = z.object({ need_id: z.string(), notified: z.number() });
