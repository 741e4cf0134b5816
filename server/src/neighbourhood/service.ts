import { deleteNoticesAndRides, noticeAndRideRows } from './privacy-store';
import type { CarpoolOffer, LostFoundItem } from '@zelvora/contract';
import { CARPOOL_MAX_HOURS_AHEAD } from '@zelvora/contract';
import { carpoolRow, lostFoundRow } from '../db/factories';
import type { AppContext } from '../platform/context';
import type { UserRow } from '../platform/auth';
import { badRequest, forbidden, notFound } from '../platform/errors';
import { cityKey } from '../platform/place';
import { residentCards } from '../identity/service';
import { hiddenPeopleFor } from '../blocks/service';
import * as store from './store';

export {
  NOTICE_REPORT,
  RIDE_REPORT,
  noticeModeration,
  reportNotice,
  reportRide,
  rideModeration,
} from './reporting';

// Notices and rides belong to the city of the resident who posts them and are
// read by the residents of that city. Only the poster changes or removes one.

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
// Phones' clocks drift and a ride "leaving now" reaches us a moment late, so a
// departure this far in the past is taken; the ride then stays listed until
// that much after it left, or it would be accepted and never seen.
export const DEPARTED_GRACE_MS = 15 * 60_000;

/**
 * Each notice or ride with its poster's name and phone, one read of identity
 * for the whole list. One whose poster has no account is left out; the
 * poster's key cascades, so none is there to leave out.
 */
async function withPosters<R extends { user_id: string }, T>(
  ctx: AppContext,
  rows: R[],
  answer: (row: R, poster: store.Poster) => T,
): Promise<T[]> {
  const ids = rows.map((r) => r.user_id);
  const posters = await residentCards(ctx, ids);
  return rows.flatMap((r) => {
    const poster = posters.get(r.user_id);
    return poster ? [answer(r, poster)] : [];
  });
}

/** The rows a reader may see: none of the people they blocked or who blocked them. */
async function visibleTo<R extends { user_id: string }>(ctx: AppContext, reader: UserRow, rows: R[]): Promise<R[]> {
  const hidden = await hiddenPeopleFor(ctx, reader.user_id, rows.map((r) => r.user_id));
  return hidden.size === 0 ? rows : rows.filter((r) => !hidden.has(r.user_id));
}

export interface LostFoundInput {
  kind: string;
  category: string;
  title: string;
  description: string;
  contact: string;
  locality: string;
}

export async function lostFoundFor(
  ctx: AppContext,
  reader: UserRow,
  q: { kind: string; category?: string },
): Promise<LostFoundItem[]> {
  const postedAfter = new Date(ctx.now().getTime() - ctx.config.LOSTFOUND_DAYS * DAY_MS).toISOString();
  const rows = await store.listLostFound(ctx.db, { cityKey: cityKey(reader.city), ...q, postedAfter });
  return withPosters(ctx, await visibleTo(ctx, reader, rows), store.toLostFoundItem);
}

export async function postLostFound(
  ctx: AppContext,
  poster: UserRow,
  input: LostFoundInput,
): Promise<LostFoundItem> {
  const row = lostFoundRow(
    { user_id: poster.user_id, ...input, city: poster.city?.trim() || null },
    ctx.now().toISOString(),
  );
  await store.insertLostFound(ctx.db, row);
  const stored = (await store.lostFoundById(ctx.db, row.lf_id))!;
  const [posted] = await withPosters(ctx, [stored], store.toLostFoundItem);
  return posted;
}

async function ownNotice(ctx: AppContext, user: UserRow, lfId: string) {
  const notice = await store.lostFoundOwner(ctx.db, lfId);
  if (!notice) throw notFound('That notice is no longer here.');
  if (notice.user_id !== user.user_id) {
    throw forbidden('Only the resident who posted this notice can change it.');
  }
  return notice;
}

export async function resolveLostFound(ctx: AppContext, user: UserRow, lfId: string): Promise<void> {
  await ownNotice(ctx, user, lfId);
  await store.markLostFoundResolved(ctx.db, lfId, ctx.now().toISOString());
}

export async function removeLostFound(ctx: AppContext, user: UserRow, lfId: string): Promise<void> {
  await ownNotice(ctx, user, lfId);
  await store.deleteLostFound(ctx.db, lfId);
}

export interface CarpoolInput {
  kind: string;
  pickup: string;
  destination: string;
  departure_at: string;
  seats: number;
  fare_per_seat: number;
  is_airport: boolean;
  note: string;
}

export async function carpoolsFor(
  ctx: AppContext,
  reader: UserRow,
  q: { kind: string; airport?: 'true' | 'false' },
): Promise<CarpoolOffer[]> {
  const rows = await store.listCarpools(ctx.db, {
    cityKey: cityKey(reader.city),
    kind: q.kind,
    airportOnly: q.airport === 'true',
    leavingAfter: new Date(ctx.now().getTime() - DEPARTED_GRACE_MS).toISOString(),
  });
  return withPosters(ctx, await visibleTo(ctx, reader, rows), store.toCarpoolOffer);
}

/** The departure as UTC text, so that stored times order as text on both databases. */
function departureWithinWindow(ctx: AppContext, departureAt: string): string {
  const at = Date.parse(departureAt);
  const now = ctx.now().getTime();
  if (at < now - DEPARTED_GRACE_MS) {
    throw badRequest('The departure time has already passed. Choose a time from now on.');
  }
  if (at > now + CARPOOL_MAX_HOURS_AHEAD * HOUR_MS) {
    throw badRequest(`The departure time can be at most ${CARPOOL_MAX_HOURS_AHEAD / 24} days ahead.`);
  }
  return new Date(at).toISOString();
}

export async function postCarpool(
  ctx: AppContext,
  poster: UserRow,
  input: CarpoolInput,
): Promise<CarpoolOffer> {
  const departure_at = departureWithinWindow(ctx, input.departure_at);
  const row = carpoolRow(
    {
      user_id: poster.user_id,
      ...input,
      departure_at,
      is_airport: input.is_airport ? 1 : 0,
      city: poster.city?.trim() || null,
    },
    ctx.now().toISOString(),
  );
  await store.insertCarpool(ctx.db, row);
  const stored = (await store.carpoolById(ctx.db, row.carpool_id))!;
  const [posted] = await withPosters(ctx, [stored], store.toCarpoolOffer);
  return posted;
}

export async function withdrawCarpool(ctx: AppContext, user: UserRow, carpoolId: string): Promise<void> {
  const owner = await store.carpoolOwner(ctx.db, carpoolId);
  if (!owner) throw notFound('That ride is no longer here.');
  if (owner !== user.user_id) throw forbidden('Only the resident who posted this ride can withdraw it.');
  await store.deleteCarpool(ctx.db, carpoolId);
}

/** Lost-and-found notices and rides the account posted go with it. */
export function forgetResident(ctx: AppContext, userId: string): Promise<void> {
  return deleteNoticesAndRides(ctx.db, userId);
}

export function residentData(ctx: AppContext, userId: string) {
  return noticeAndRideRows(ctx.db, userId);
}
