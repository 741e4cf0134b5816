import { z } from 'zod';

/**
 * Everything an account owns and what others sent to it, one key per kind of
 * thing (profile, posts, listings, chats, bookings, orders, tickets, reviews,
 * reports…); its shape is the service's own records, for the resident to keep.
 */
export const AccountExport = z.record(z.string(), z.unknown());
export type AccountExport = z.infer<typeof AccountExport>;
