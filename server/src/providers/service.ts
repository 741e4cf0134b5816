import { deleteProviderRows, providerDataRows, providerIdsOf } from './privacy-store';
import { forgetBookings, residentBookings } from '../bookings/service';
import type { Leaving } from '../platform/leaving';
import { CategoryList, ProviderList, type Category, type Provider } from '@zelvora/contract';
import type { BookableProvider, ProviderContact, ProviderLookup } from '../bookings/service';
import type { Db } from '../db/index';
import { cachedList, listsChanged } from '../platform/answerCache';
import { categoryKeys } from '../platform/categories';
import type { AppContext } from '../platform/context';
import { cityKey } from '../platform/place';
import { searchBounds, searchRows } from '../platform/textSearch';
import { compileAnswer } from '../platform/serializer';
import { PROVIDER_CATEGORY_LIST } from './categories';
import { providerSearchStatements } from './search-store';
import {
  findProvider,
  findProviderOwner,
  listAllAvailable,
  listAvailable,
  lockProvider,
  parseAvailability,
  PROVIDER_LIMIT,
  providerContactRows,
  toProvider,
} from './store';

type Row = Awaited<ReturnType<typeof listAvailable>>[number];

function byListingOrder(a: Row, b: Row): number {
  return (b.rating ?? 0) - (a.rating ?? 0);
}

/**
 * Verified providers taking work now in the resident's city (every city when
 * they have none), best rated first. A listing key reaches every provider key it
 * covers through the shared alias table.
 */
async function readProviders(
  ctx: AppContext,
  q: { category?: string; q?: string; city: string | null },
): Promise<Provider[]> {
  const city = cityKey(q.city) || null;
  if (q.q) {
    const f = { q: q.q.toLowerCase(), categories: q.category ? categoryKeys(q.category) : [], city };
    const bounds = searchBounds(ctx.config);
    return (await searchRows(ctx.reads, f.q, bounds, providerSearchStatements(ctx.db, f, bounds))).map(
      toProvider,
    );
  }
  if (!q.category) return (await listAllAvailable(ctx.db, city)).map(toProvider);
  const ranges = await Promise.all(categoryKeys(q.category).map((k) => listAvailable(ctx.db, k, city)));
  return ranges.flat().sort(byListingOrder).slice(0, PROVIDER_LIMIT).map(toProvider);
}

const LIST = 'providers';
const writeProviders = compileAnswer(ProviderList)!;
const writeCategories = compileAnswer(CategoryList)!;

/** The serialised list of a city (and category), from memory while the profiles are unchanged. */
/** The serialised list, from memory while its rows are unchanged; a name search is read afresh. */
export async function listProviders(
  ctx: AppContext,
  q: { category?: string; q?: string; city: string | null },
): Promise<Buffer> {
  if (q.q) return Buffer.from(writeProviders(await readProviders(ctx, q)));
  const city = cityKey(q.city) || null;
  return cachedList(ctx, LIST, JSON.stringify([city, q.category ?? null]), async () => ({
    text: writeProviders(await readProviders(ctx, q)),
  }));
}

/** Drops the kept provider lists everywhere; call it once a change to a profile is committed. */
export function providersChanged(ctx: AppContext): Promise<void> {
  return listsChanged(ctx, LIST);
}

export function providerCategories(ctx: AppContext): Promise<Buffer> {
  return cachedList(ctx, 'provider-categories', '', async () => ({
    text: writeCategories(PROVIDER_CATEGORY_LIST satisfies Category[]),
  }));
}

async function bookable(ctx: AppContext, providerId: string): Promise<BookableProvider | undefined> {
  const row = await findProvider(ctx.db, providerId);
  return (
    row && {
      user_id: row.user_id,
      verified: row.verified === 1,
      available: row.available === 1,
      availability: parseAvailability(row.availability),
      price_from: row.price_from,
    }
  );
}

async function contacts(
  ctx: AppContext,
  providerIds: readonly string[],
): Promise<Map<string, ProviderContact>> {
  const rows = await providerContactRows(ctx.db, [...new Set(providerIds)]);
  return new Map(
    rows.map((r) => {
      const c: ProviderContact = { category: r.category };
      if (r.name) c.name = r.name;
      if (r.phone) c.phone = r.phone;
      if (r.whatsapp) c.whatsapp = r.whatsapp;
      return [r.provider_id, c];
    }),
  );
}

/** What the bookings family asks of providers; the list of families hands it over. */
export const providerLookup: ProviderLookup = { bookable, contacts };

/**
 * Takes the profile's row lock for the rest of the caller's transaction, then
 * answers who runs it: every recount of its figures queues here behind the one
 * before.
 */
export async function lockProviderForRating(
  db: Db,
  providerId: string,
  at: string,
): Promise<{ user_id: string | null } | undefined> {
  await lockProvider(db, providerId, at);
  const row = await findProviderOwner(db, providerId);
  return row && { user_id: row.user_id };
}

// What other families may do to a profile: the reviews' figures and the administrators' decisions.
export { setProviderRating } from './store';
export { decideProvider, providersAwaitingReview } from './verification';

/** The ids of the provider profiles the account runs (at most one). */
export async function providerIdsOfResident(ctx: AppContext, userId: string): Promise<string[]> {
  return (await providerIdsOf(ctx.db, userId)).map((r) => r.provider_id);
}

/** The provider profile goes, with the bookings made with it, and so do the account's own bookings. */
export async function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  const providerIds = await providerIdsOfResident(ctx, userId);
  await forgetBookings(ctx, userId, providerIds);
  await deleteProviderRows(ctx.db, userId);
  if (providerIds.length > 0) leaving.after(providersChanged);
}

export async function residentData(ctx: AppContext, userId: string) {
  const providerIds = await providerIdsOfResident(ctx, userId);
  const [{ profiles, needs }, bookings] = await Promise.all([
    providerDataRows(ctx.db, userId),
    residentBookings(ctx, userId, providerIds),
  ]);
  return { provider_profiles: profiles, need_requests: needs, bookings };
}
