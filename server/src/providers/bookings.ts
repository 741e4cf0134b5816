import type { Booking, Provider, ProviderAnalytics, ProviderEarnings, WEEKDAYS } from '@zelvora/contract';
import { bookingRow, providerRow } from '../db/factories';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { HttpError, notFound } from '../platform/errors';
import {
  bookingsOfProvider,
  bookingsOfUser,
  countsByStatus,
  earningsOf,
  findBooking,
  insertBookingOnce,
  isUniqueViolation,
  moveBooking,
} from './booking-store';
import { findProvider, findProviderOfUser, insertProvider, toProvider, updateProvider } from './store';

// Booking a provider and the provider's answers to it.

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const PAST_GRACE_MS = 5 * MINUTE;
const MAX_DAYS_AHEAD = 180;
/** India keeps one offset all year. */
const INDIA_OFFSET_MS = 330 * MINUTE;
const DAY_KEYS: ReadonlyArray<(typeof WEEKDAYS)[number]> = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

const conflict = (detail: string) => new HttpError(409, detail);

function indiaTime(ms: number): Date {
  return new Date(ms + INDIA_OFFSET_MS);
}

/** The hour as a provider in India reckons it, so two bookings in one such hour collide. */
function indiaHour(ms: number): string {
  return indiaTime(ms).toISOString().slice(0, 13);
}

function parseFlags(text: string): Record<string, boolean> {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, boolean>) : {};
  } catch {
    return {};
  }
}

function bookableTime(ctx: AppContext, when: string): number {
  const at = Date.parse(when);
  const now = ctx.now().getTime();
  if (Number.isNaN(at)) throw new HttpError(400, 'The booking time must be a date and time.');
  if (at < now - PAST_GRACE_MS) {
    throw new HttpError(400, 'The booking time has already passed. Pick a future date and time.');
  }
  if (at > now + MAX_DAYS_AHEAD * DAY) {
    throw new HttpError(400, `The booking time can be at most ${MAX_DAYS_AHEAD} days ahead.`);
  }
  return at;
}

export async function bookProvider(
  ctx: AppContext,
  user: UserRow,
  providerId: string,
  input: { when: string; note?: string },
): Promise<Booking> {
  const at = bookableTime(ctx, input.when);
  const provider = await findProvider(ctx.db, providerId);
  if (!provider) throw notFound('This provider does not exist.');
  if (provider.user_id === user.user_id) throw new HttpError(400, 'You cannot book your own profile.');
  if (provider.available !== 1) throw conflict('This provider is not taking bookings right now.');
  const day = DAY_KEYS[indiaTime(at).getUTCDay()]!;
  if (parseFlags(provider.availability)[day] === false) {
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
      body: `${user.name?.trim() || 'A resident'} wants to book you.`,
      data: { deeplink: 'provider-dashboard', booking_id: row.booking_id },
    });
  }
  return {
    booking_id: row.booking_id,
    provider_id: row.provider_id,
    when: row.when_at,
    note: row.note,
    amount: row.amount,
    status: row.status as Booking['status'],
  };
}

export async function myBookings(ctx: AppContext, user: UserRow): Promise<Booking[]> {
  return bookingsOfUser(ctx.db, user.user_id);
}

async function ownProfile(ctx: AppContext, user: UserRow) {
  const p = await findProviderOfUser(ctx.db, user.user_id);
  if (!p) throw notFound('You do not have a provider profile yet.');
  return p;
}

export async function myProviderProfile(ctx: AppContext, user: UserRow): Promise<Provider> {
  return toProvider(await ownProfile(ctx, user));
}

export async function changeMyProfile(
  ctx: AppContext,
  user: UserRow,
  input: { available?: boolean; availability?: Partial<Record<(typeof WEEKDAYS)[number], boolean>> },
): Promise<Provider> {
  const p = await ownProfile(ctx, user);
  // A change sends a rejected profile back to the administrators for another look.
  const set: { available?: number; availability?: string; rejected_at: null; updated_at: string } = {
    rejected_at: null,
    updated_at: ctx.now().toISOString(),
  };
  if (input.available !== undefined) set.available = input.available ? 1 : 0;
  if (input.availability) {
    // Days not sent keep what was stored, so a client holding an old copy loses no other day.
    set.availability = JSON.stringify({ ...parseFlags(p.availability), ...input.availability });
  }
  await updateProvider(ctx.db, p.provider_id, set);
  return toProvider({ ...p, ...set });
}

export async function myProviderBookings(ctx: AppContext, user: UserRow): Promise<Booking[]> {
  const p = await ownProfile(ctx, user);
  return bookingsOfProvider(ctx.db, p.provider_id);
}

const STATUS_TEXT: Record<string, string> = {
  accepted: 'accepted',
  declined: 'declined',
  completed: 'marked as completed',
};

export async function answerBooking(
  ctx: AppContext,
  user: UserRow,
  bookingId: string,
  to: 'accepted' | 'declined' | 'completed',
): Promise<void> {
  const p = await ownProfile(ctx, user);
  const b = await findBooking(ctx.db, bookingId);
  if (!b || b.provider_id !== p.provider_id) throw notFound('This booking does not exist.');
  const from = to === 'completed' ? 'accepted' : 'pending';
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
    body: `${p.name?.trim() || 'Your provider'} ${STATUS_TEXT[to]} your booking.`,
    data: { deeplink: 'my-bookings', booking_id: bookingId },
  });
}

export async function myEarnings(ctx: AppContext, user: UserRow): Promise<ProviderEarnings> {
  const p = await ownProfile(ctx, user);
  const since = new Date(ctx.now().getTime() - 30 * DAY).toISOString();
  const e = await earningsOf(ctx.db, p.provider_id, since);
  return { total_earnings: e.total, last_30_days: e.recent, total_jobs: e.jobs };
}

export async function myAnalytics(ctx: AppContext, user: UserRow): Promise<ProviderAnalytics> {
  const p = await ownProfile(ctx, user);
  const counts = await countsByStatus(ctx.db, p.provider_id);
  return {
    pending_bookings: counts.get('pending') ?? 0,
    accepted_bookings: counts.get('accepted') ?? 0,
    rating: p.reviews_count > 0 ? (p.rating ?? 0) : 0,
  };
}

/**
 * Makes the resident's provider profile from their account; a second claim is
 * refused by the one-profile-per-resident key and changes nothing. Verification
 * is an administrator's alone, so a claimed profile starts unverified.
 */
export async function claimProfile(
  ctx: AppContext,
  user: UserRow,
  input: {
    category: string;
    phone: string;
    locality: string;
    city?: string;
    experience_years?: number | null;
    price_from?: number | null;
  },
): Promise<Provider> {
  const at = ctx.now().toISOString();
  const row = providerRow(
    {
      user_id: user.user_id,
      category: input.category,
      name: user.name,
      photo: user.picture,
      phone: input.phone,
      locality: input.locality,
      city: input.city || user.city,
      experience_years: input.experience_years ?? 0,
      price_from: input.price_from ?? 0,
      verified: 0,
      available: 1,
    },
    at,
  );
  try {
    await insertProvider(ctx.db, row);
  } catch (e) {
    if (isUniqueViolation(e)) throw conflict('You already have a provider profile.');
    throw e;
  }
  return toProvider(row);
}
