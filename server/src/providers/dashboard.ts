import type { Booking, Provider, ProviderAnalytics, ProviderEarnings, WEEKDAYS } from '@zelvora/contract';
import { answerBooking, bookingCounts, bookingsForProvider, providerEarnings } from '../bookings/service';
import { providerRow } from '../db/factories';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { conflict, isUniqueViolation, notFound } from '../platform/errors';
import { canonicalCityOrNull } from '../platform/place';
import { findProviderOfUser, insertProvider, toProvider, updateProvider } from './store';
import { providersChanged } from './service';

// The provider's own side: their profile, claiming one, and the dashboard over
// the bookings made with them.

function parseFlags(text: string): Record<string, boolean> {
  try {
    const v: unknown = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, boolean>) : {};
  } catch {
    return {};
  }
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
  await providersChanged(ctx);
  return toProvider({ ...p, ...set });
}

export async function myProviderBookings(ctx: AppContext, user: UserRow): Promise<Booking[]> {
  const p = await ownProfile(ctx, user);
  return bookingsForProvider(ctx, p.provider_id);
}

export async function answerMyBooking(
  ctx: AppContext,
  user: UserRow,
  bookingId: string,
  to: 'accepted' | 'declined' | 'completed',
): Promise<void> {
  await answerBooking(ctx, await ownProfile(ctx, user), bookingId, to);
}

export async function myEarnings(ctx: AppContext, user: UserRow): Promise<ProviderEarnings> {
  const p = await ownProfile(ctx, user);
  return providerEarnings(ctx, p.provider_id);
}

export async function myAnalytics(ctx: AppContext, user: UserRow): Promise<ProviderAnalytics> {
  const p = await ownProfile(ctx, user);
  const counts = await bookingCounts(ctx, p.provider_id);
  return {
    pending_bookings: counts.pending,
    accepted_bookings: counts.accepted,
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
      city: canonicalCityOrNull(input.city || user.city),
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
