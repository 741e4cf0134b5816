import type { Category, Provider } from '@zelvora/contract';
import { categoryKeys, PROVIDER_CATEGORY_LIST } from '../businesses/categories';
import type { AppContext } from '../platform/context';
import { listAllAvailable, listAvailable, PROVIDER_LIMIT, toProvider } from './store';

type Row = Awaited<ReturnType<typeof listAvailable>>[number];

function byListingOrder(a: Row, b: Row): number {
  return b.verified - a.verified || (b.rating ?? 0) - (a.rating ?? 0);
}

/**
 * Providers taking work now in the resident's city (every city when they have
 * none), verified ones first. A listing key reaches every provider key it
 * covers through the shared alias table.
 */
export async function listProviders(
  ctx: AppContext,
  q: { category?: string; city: string | null },
): Promise<Provider[]> {
  const city = q.city?.trim().toLowerCase() || null;
  if (!q.category) return (await listAllAvailable(ctx.db, city)).map(toProvider);
  const ranges = await Promise.all(categoryKeys(q.category).map((k) => listAvailable(ctx.db, k, city)));
  return ranges.flat().sort(byListingOrder).slice(0, PROVIDER_LIMIT).map(toProvider);
}

export function providerCategories(): Category[] {
  return PROVIDER_CATEGORY_LIST;
}
