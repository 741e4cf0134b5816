import { sql } from 'kysely';
import type { Business } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { toBusiness } from './shape';

const LIST_LIMIT = 100;

export interface BusinessFilter {
  featured?: boolean;
  category?: string;
  /** The resident's city; null lists every city. */
  city: string | null;
}

/**
 * Approved businesses, the resident's city only when they have one. Cities are
 * typed by owners, so they are matched without regard to case.
 */
export async function listBusinesses(ctx: AppContext, f: BusinessFilter): Promise<Business[]> {
  let q = ctx.db.selectFrom('businesses').selectAll().where('status', '=', 'approved');
  if (f.featured !== undefined) q = q.where('featured', '=', f.featured ? 1 : 0);
  if (f.category) q = q.where('category', '=', f.category);
  if (f.city) q = q.where(sql<string>`lower(city)`, '=', f.city.trim().toLowerCase());
  const rows = await q
    .orderBy('is_official', 'desc')
    .orderBy('featured', 'desc')
    .orderBy(sql`coalesce(rating, 0)`, 'desc')
    .orderBy('name')
    .limit(LIST_LIMIT)
    .execute();
  return rows.map(toBusiness);
}
