import type { CarpoolOffer, LostFoundItem } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { CarpoolsTable, LostFoundTable } from '../db/schema';

// Reads and writes of lost-and-found notices and carpool rides. Every list
// walks one index range of (city, kind[, narrowing], time) in order and stops
// at its limit. The poster's name and phone are not kept here: the service asks
// identity for them at read time, so a resident who changes or removes their
// phone is never called on the old one.

export const LIST_LIMIT = 100;

export interface Scope {
  /** The reader's city key; empty reads every city. */
  cityKey: string;
}

export interface LostFoundFilter extends Scope {
  kind: string;
  category?: string;
  /** Notices posted at or before this are no longer listed. */
  postedAfter: string;
}

export interface CarpoolFilter extends Scope {
  kind: string;
  airportOnly: boolean;
  /** Rides leaving at or before this are no longer listed. */
  leavingAfter: string;
}

export type LostFoundRead = Pick<
  LostFoundTable,
  'lf_id' | 'user_id' | 'kind' | 'category' | 'title' | 'description' | 'contact' | 'locality' | 'created_at'
>;

export type CarpoolRead = Pick<
  CarpoolsTable,
  | 'carpool_id'
  | 'user_id'
  | 'kind'
  | 'pickup'
  | 'destination'
  | 'departure_at'
  | 'seats'
  | 'fare_per_seat'
  | 'is_airport'
  | 'note'
>;

/** What a notice or ride shows of the resident who posted it. */
export interface Poster {
  name: string | null;
  phone: string | null;
}

const lostFoundColumns = [
  'lost_found.lf_id',
  'lost_found.user_id',
  'lost_found.kind',
  'lost_found.category',
  'lost_found.title',
  'lost_found.description',
  'lost_found.contact',
  'lost_found.locality',
  'lost_found.created_at',
] as const;

const displayName = (name: string | null) => name?.trim() || 'Resident';

export function toLostFoundItem(r: LostFoundRead, poster: Poster): LostFoundItem {
  return {
    lf_id: r.lf_id,
    kind: r.kind as LostFoundItem['kind'],
    category: r.category as LostFoundItem['category'],
    title: r.title,
    ...(r.description ? { description: r.description } : {}),
    ...(r.contact ? { contact: r.contact } : {}),
    ...(r.locality ? { locality: r.locality } : {}),
    user_name: displayName(poster.name),
    created_at: r.created_at,
  };
}

export function toCarpoolOffer(r: CarpoolRead, poster: Poster): CarpoolOffer {
  return {
    carpool_id: r.carpool_id,
    kind: r.kind as CarpoolOffer['kind'],
    pickup: r.pickup,
    destination: r.destination,
    departure_at: r.departure_at,
    seats: r.seats,
    fare_per_seat: r.fare_per_seat,
    is_airport: r.is_airport === 1,
    ...(r.note ? { note: r.note } : {}),
    user_name: displayName(poster.name),
    ...(poster.phone ? { user_phone: poster.phone } : {}),
  };
}

export function lostFoundListQuery(db: Db, f: LostFoundFilter) {
  let q = db.selectFrom('lost_found').select(lostFoundColumns);
  if (f.cityKey) q = q.where('lost_found.city_key', '=', f.cityKey);
  q = q.where('lost_found.kind', '=', f.kind);
  if (f.category) q = q.where('lost_found.category', '=', f.category);
  return q
    .where('lost_found.status', '=', 'open')
    .where('lost_found.hidden', 'is', null)
    .where('lost_found.created_at', '>', f.postedAfter)
    .orderBy('lost_found.created_at', 'desc')
    .limit(LIST_LIMIT);
}

export async function listLostFound(db: Db, f: LostFoundFilter): Promise<LostFoundRead[]> {
  return lostFoundListQuery(db, f).execute();
}

export async function insertLostFound(db: Db, row: LostFoundTable): Promise<void> {
  await db.insertInto('lost_found').values(row).execute();
}

export async function lostFoundOwner(
  db: Db,
  lfId: string,
): Promise<{ user_id: string; status: string } | null> {
  const row = await db
    .selectFrom('lost_found')
    .select(['user_id', 'status'])
    .where('lf_id', '=', lfId)
    .executeTakeFirst();
  return row ?? null;
}

export async function markLostFoundResolved(db: Db, lfId: string, at: string): Promise<void> {
  await db
    .updateTable('lost_found')
    .set({ status: 'resolved', resolved_at: at })
    .where('lf_id', '=', lfId)
    .where('status', '=', 'open')
    .execute();
}

export async function deleteLostFound(db: Db, lfId: string): Promise<void> {
  await db.deleteFrom('lost_found').where('lf_id', '=', lfId).execute();
}

export async function lostFoundById(db: Db, lfId: string): Promise<LostFoundRead | null> {
  const row = await db
    .selectFrom('lost_found')
    .select(lostFoundColumns)
    .where('lost_found.lf_id', '=', lfId)
    .executeTakeFirst();
  return row ?? null;
}

const carpoolColumns = [
  'carpools.carpool_id',
  'carpools.user_id',
  'carpools.kind',
  'carpools.pickup',
  'carpools.destination',
  'carpools.departure_at',
  'carpools.seats',
  'carpools.fare_per_seat',
  'carpools.is_airport',
  'carpools.note',
] as const;

export function carpoolListQuery(db: Db, f: CarpoolFilter) {
  let q = db.selectFrom('carpools').select(carpoolColumns);
  if (f.cityKey) q = q.where('carpools.city_key', '=', f.cityKey);
  q = q.where('carpools.kind', '=', f.kind);
  if (f.airportOnly) q = q.where('carpools.is_airport', '=', 1);
  return q
    .where('carpools.departure_at', '>', f.leavingAfter)
    .where('carpools.hidden', 'is', null)
    .orderBy('carpools.departure_at', 'asc')
    .limit(LIST_LIMIT);
}

export async function listCarpools(db: Db, f: CarpoolFilter): Promise<CarpoolRead[]> {
  return carpoolListQuery(db, f).execute();
}

export async function insertCarpool(db: Db, row: CarpoolsTable): Promise<void> {
  await db.insertInto('carpools').values(row).execute();
}

export async function carpoolById(db: Db, carpoolId: string): Promise<CarpoolRead | null> {
  const row = await db
    .selectFrom('carpools')
    .select(carpoolColumns)
    .where('carpools.carpool_id', '=', carpoolId)
    .executeTakeFirst();
  return row ?? null;
}

export async function carpoolOwner(db: Db, carpoolId: string): Promise<string | null> {
  const row = await db
    .selectFrom('carpools')
    .select('user_id')
    .where('carpool_id', '=', carpoolId)
    .executeTakeFirst();
  return row?.user_id ?? null;
}

export async function deleteCarpool(db: Db, carpoolId: string): Promise<void> {
  await db.deleteFrom('carpools').where('carpool_id', '=', carpoolId).execute();
}

/** What reporting and moderating need of notices: title, poster and mark. */
export async function noticesForModeration(db: Db, lfIds: readonly string[]) {
  if (lfIds.length === 0) return [];
  return db
    .selectFrom('lost_found')
    .select(['lf_id', 'title', 'user_id', 'hidden'])
    .where('lf_id', 'in', [...lfIds])
    .execute();
}

export async function setNoticeHidden(db: Db, lfId: string, hidden: string | null): Promise<void> {
  await db.updateTable('lost_found').set({ hidden }).where('lf_id', '=', lfId).execute();
}

/** What reporting and moderating need of rides: its way, poster and mark. */
export async function ridesForModeration(db: Db, carpoolIds: readonly string[]) {
  if (carpoolIds.length === 0) return [];
  return db
    .selectFrom('carpools')
    .select(['carpool_id', 'pickup', 'destination', 'user_id', 'hidden'])
    .where('carpool_id', 'in', [...carpoolIds])
    .execute();
}

export async function setRideHidden(db: Db, carpoolId: string, hidden: string | null): Promise<void> {
  await db.updateTable('carpools').set({ hidden }).where('carpool_id', '=', carpoolId).execute();
}
