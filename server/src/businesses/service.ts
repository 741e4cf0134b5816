import type { Business } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { listApproved } from './store';

export interface BusinessQuery {
  featured?: boolean;
  category?: string;
  /** The resident's city; null lists every city. */
  city: string | null;
}

/**
 * Approved businesses, the resident's city only when they have one. Cities are
 * typed by owners, so they are matched without regard to case or spaces.
 */
export async function listBusinesses(ctx: AppContext, q: BusinessQuery): Promise<Business[]> {
  const city = q.city?.trim().toLowerCase() || null;
  return listApproved(ctx, { featured: q.featured, category: q.category, city });
}
