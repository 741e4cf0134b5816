import { bookingRows, deleteBookingRows } from './privacy-store';
import type { Booking, ProviderEarnings, WEEKDAYS } from '@zelvora/contract';
import { bookingRow } from '../db/factories';
import { residentContacts } from '../identity/service';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { badRequest, conflict, isUniqueViolation, notFound } from '../platform/errors';
import {
  bookingsOfProvider,
  bookingsOfUser,
  countsByStatus,
  earningsOf,
  findBooking,
  insertBookingOnce,
  moveBooking,
  type BookingCore,
} from './store';

// Booking a provider and the provider's answers to it.

/** What a booking must know of the provider it is made with. */
export interface BookableProvider {
  /** The resident who runs the profile; null for one nobody has claimed. */
  user_id: string | null;
  /** Checked by an administrator; nobody else is let into a resident's home through a booking. */
  verified: boolean;
  available: boolean;
  /** Weekdays by key ("mon"); a day set to false is one the provider does not work. */
  availability: Record<string, boolean>;
  price_from: number;
}

/** How a provider is named on a resident's booking. */
export interface ProviderContact {
  category: string;
  name?: string;
  phone?: string;
  whatsapp?: string;
}

/**
 * What bookings ask of the providers family. That family reads bookings through
 * this service for its dashboard, so it answers these through the list of
 * families instead of by an import running back the other way.
 */
export interface ProviderLookup {
  bookable(ctx: AppContext, providerId: string): Promise<BookableProvider | undefined>;
  /** The providers that exist among these, each by its id. */
  contacts(ctx: AppContext, providerIds: readonly string[]): Promise<Map<string, ProviderContact>>;
}

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const PAST_GRACE_MS = 5 * MINUTE;
const MAX_DAYS_AHEAD = 180;
/** India keeps one offset all year. */
const INDIA_OFFSET_MS = 330 * MINUTE;
const DAY_KEYS: ReadonlyArray<(typeof WEEKDAYS)[number]> = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

function indiaTime(ms: number): Date {
  return new Date(ms + INDIA_OFFSET_MS);
}

/** The hour as a provider in India reckons it, so two bookings in one such hour collide. */
function indiaHour(ms: number): string {
  return indiaTime(ms).toISOString().slice(0, 13);
}

const HOUR = 60 * MINUTE;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** When the India hour holding `ms` begins: a booking can be done from then on, not before. */
function hourBegins(ms: number): number {
  const local = indiaTime(ms).getTime();
  return local - (local % HOUR) - INDIA_OFFSET_MS;
}

/** "28 Dec, 11:00", as a clock in India shows it. */
function indiaClock(ms: number): string {
  const d = indiaTime(ms);
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]}, ${hh}:${mm}`;
}

/** The keys every booking answer carries, whichever side reads it. */
function toBooking(r: BookingCore): Booking {
  return {
    booking_id: r.booking_id,
    provider_id: r.provider_id,
    when: r.when_at,
    note: r.note,
    amount: r.amount,
    status: r.status as Booking['status'],
  };
}

function bookableTime(ctx: AppContext, when: string): number {
  const at = Date.parse(when);
  const now = ctx.now().getTime();
  if (Number.isNaN(at)) throw badRequest('The booking time must be a date and time.');
  if (at < now - PAST_GRACE_MS) {
    throw badRequest('The booking time has already passed. Pick a future date and time.');
  }
  if (at > now + MAX_DAYS_AHEAD * DAY) {
    throw badRequest(`The booking time can be at most ${MAX_DAYS_AHEAD} days ahead.`);
  }
  return at;
}

export async function bookProvider(
  ctx: AppContext,
  providers: ProviderLookup,
  user: UserRow,
  providerId: string,
  input: { when: string; note?: string },
): Promise<Booking> {
  const at = bookableTime(ctx, input.when);
  const provider = await providers.bookable(ctx, providerId);
  if (!provider) throw notFound('This provider does not exist.');
  if (provider.user_id === user.user_id) throw badRequest('You cannot book your own profile.');
  if (!provider.verified) {
    throw conflict('This provider has not been verified yet, so they cannot be booked.');
  }
  if (!provider.available) throw conflict('This provider is not taking bookings right now.');
  const day = DAY_KEYS[indiaTime(at).getUTCDay()]!;
  if (provider.availability[day] === false) {
    throw conflict('This provider does not work on that day. Pick another day.');
  }
  const now = ctx.now().toISOString();
  const fresh = bookingRow(
    {
      provider_id: providerId,
      user_id: user.user_id,
      when_at: new Date(at).toISOString(),
      note: input.note ?? '',
      amount: provider.price_from,
    },
    now,
  );
  const row = await insertBookingOnce(ctx.db, fresh);
  // A retried request answers the booking it made the first time, and notifies nobody again.
  if (row.booking_id === fresh.booking_id && provider.user_id) {
    await ctx.push.sendToUsers([provider.user_id], {
      title: 'New booking request',
      body: '{name} wants to book you.',
      values: { name: user.name?.trim() || 'A resident' },
      data: { deeplink: 'provider-dashboard', booking_id: row.booking_id },
      category: 'booking',
    });
  }
  return toBooking(row);
}

/** The resident's bookings with the provider's contact, newest first. */
export async function myBookings(
  ctx: AppContext,
  providers: ProviderLookup,
  user: UserRow,
): Promise<Booking[]> {
  const rows = await bookingsOfUser(ctx.db, user.user_id);
  const contacts = await providers.contacts(ctx, [...new Set(rows.map((r) => r.provider_id))]);
  return rows.flatMap((r) => {
    const p = contacts.get(r.provider_id);
    if (!p) return [];
    const out: Booking = { ...toBooking(r), provider_category: p.category };
    if (p.name) out.provider_name = p.name;
    if (p.phone) out.provider_phone = p.phone;
    if (p.whatsapp) out.provider_whatsapp = p.whatsapp;
    return [out];
  });
}

/** The provider's bookings with the resident who made each, newest first. */
export async function bookingsForProvider(ctx: AppContext, providerId: string): Promise<Booking[]> {
  const rows = await bookingsOfProvider(ctx.db, providerId);
  const residents = await residentContacts(
    ctx,
    rows.map((r) => r.user_id),
  );
  return rows.flatMap((r) => {
    const who = residents.get(r.user_id);
    if (!who) return [];
    const out = toBooking(r);
    if (who.name) out.user_name = who.name;
    if (who.phone) out.user_phone = who.phone;
    return [out];
  });
}

const STATUS_TEXT: Record<string, string> = {
  accepted: '{name} accepted your booking.',
  declined: '{name} declined your booking.',
  completed: '{name} marked your booking as completed.',
};

/** The provider's answer to one of their bookings; of two racing answers exactly one wins. */
export async function answerBooking(
  ctx: AppContext,
  provider: { provider_id: string; name?: string | null },
  bookingId: string,
  to: 'accepted' | 'declined' | 'completed',
): Promise<void> {
  const b = await findBooking(ctx.db, bookingId);
  if (!b || b.provider_id !== provider.provider_id) throw notFound('This booking does not exist.');
  const from = to === 'completed' ? 'accepted' : 'pending';
  if (to === 'completed' && b.status === 'accepted') {
    const begins = hourBegins(Date.parse(b.when_at));
    if (ctx.now().getTime() < begins) {
      throw conflict(
        `This booking is for ${indiaClock(Date.parse(b.when_at))}; it can be marked as completed from ${indiaClock(begins)} India time, once its hour has begun.`,
      );
    }
  }
  const updated_at = ctx.now().toISOString();
  let moved: boolean;
  try {
    moved = await moveBooking(
      ctx.db,
      bookingId,
      from,
      to === 'accepted'
        ? { status: to, held_hour: indiaHour(Date.parse(b.when_at)), updated_at }
        : to === 'completed'
          ? { status: to, completed_at: updated_at, updated_at }
          : { status: to, updated_at },
    );
  } catch (e) {
    if (isUniqueViolation(e)) {
      throw conflict('You already have an accepted booking in that hour.');
    }
    throw e;
  }
  if (!moved) {
    throw conflict(
      to === 'completed'
        ? 'Only an accepted booking can be marked as completed.'
        : 'This booking has already been answered.',
    );
  }
  await ctx.push.sendToUsers([b.user_id], {
    title: 'Booking update',
    body: STATUS_TEXT[to] as string,
    values: { name: provider.name?.trim() || 'Your provider' },
    data: { deeplink: 'my-bookings', booking_id: bookingId },
    category: 'booking',
  });
}

/** Completed bookings only; the recent figure by completion time. */
export async function providerEarnings(ctx: AppContext, providerId: string): Promise<ProviderEarnings> {
  const since = new Date(ctx.now().getTime() - 30 * DAY).toISOString();
  const e = await earningsOf(ctx.db, providerId, since);
  return { total_earnings: e.total, last_30_days: e.recent, total_jobs: e.jobs };
}

export async function bookingCounts(
  ctx: AppContext,
  providerId: string,
): Promise<{ pending: number; accepted: number }> {
  const counts = await countsByStatus(ctx.db, providerId);
  return { pending: counts.get('pending') ?? 0, accepted: counts.get('accepted') ?? 0 };
}

// Whether a resident may review a provider; read inside the review's own transaction.
export { hasCompletedBooking } from './store';

/** Called by the providers family, which knows which provider profiles the account runs. */
export function forgetBookings(ctx: AppContext, userId: string, providerIds: string[]): Promise<void> {
  return deleteBookingRows(ctx.db, userId, providerIds);
}

/** Bookings the account made, and those made with its provider profiles. */
export function residentBookings(ctx: AppContext, userId: string, providerIds: string[]) {
  return bookingRows(ctx.db, userId, providerIds);
}
