import type { Db } from '../db/index';

// The administrators' decisions on listings: each a conditional update, so a
// repeat changes nothing, and the queue they work through.

/** What a decision needs to answer and to tell the owner. */
export async function findBusinessForDecision(db: Db, businessId: string) {
  return db
    .selectFrom('businesses')
    .select(['business_id', 'name', 'owner_id', 'status', 'verified'])
    .where('business_id', '=', businessId)
    .executeTakeFirst();
}

/**
 * Approves and verifies, and takes the listing out of the queue of changed ones,
 * unless all that holds already; answers whether the row changed.
 */
export async function markBusinessVerified(db: Db, businessId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('businesses')
    .set({
      status: 'approved',
      owner_left_at: null,
      verified: 1,
      rejection_reason: null,
      changed_since_approval_at: null,
      updated_at: at,
    })
    .where('business_id', '=', businessId)
    .where((eb) =>
      eb.or([
        eb('status', '!=', 'approved'),
        eb('verified', '!=', 1),
        eb('changed_since_approval_at', 'is not', null),
        eb('owner_left_at', 'is not', null),
      ]),
    )
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Takes the verification back and leaves the listing's state as it is. */
export async function markBusinessUnverified(db: Db, businessId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('businesses')
    .set({ verified: 0, updated_at: at })
    .where('business_id', '=', businessId)
    .where('verified', '=', 1)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Rejects, unverifies and ends any featuring, unless already rejected. */
export async function markBusinessRejected(
  db: Db,
  businessId: string,
  reason: string | null,
  at: string,
): Promise<boolean> {
  const r = await db
    .updateTable('businesses')
    .set({
      status: 'rejected',
      owner_left_at: null,
      verified: 0,
      featured: 0,
      featured_until: null,
      rejection_reason: reason,
      changed_since_approval_at: null,
      updated_at: at,
    })
    .where('business_id', '=', businessId)
    .where('status', '!=', 'rejected')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export const QUEUE_LIMIT = 100;

const queueColumns = ['business_id', 'name', 'category', 'locality', 'city', 'phone'] as const;

/**
 * Listings waiting for an administrator, oldest first: new ones from the
 * status-and-time index, approved ones changed since from the mark's own index,
 * each range bounded and the two merged here.
 */
export async function pendingBusinesses(db: Db) {
  const [fresh, changed, left] = await Promise.all([
    db
      .selectFrom('businesses')
      .select([...queueColumns, 'created_at as since'])
      .where('status', '=', 'pending')
      .orderBy('created_at')
      .limit(QUEUE_LIMIT)
      .execute(),
    db
      .selectFrom('businesses')
      .select([...queueColumns, 'changed_since_approval_at as since'])
      .where('changed_since_approval_at', 'is not', null)
      .where('status', '=', 'approved')
      .orderBy('changed_since_approval_at')
      .limit(QUEUE_LIMIT)
      .execute(),
    db
      .selectFrom('businesses')
      .select([...queueColumns, 'owner_left_at as since'])
      .where('owner_left_at', 'is not', null)
      .orderBy('owner_left_at')
      .limit(QUEUE_LIMIT)
      .execute(),
  ]);
  const seen = new Set([...fresh, ...changed].map((r) => r.business_id));
  return [
    ...fresh.map((r) => ({ ...r, changed_since_approval: false, owner_left: false })),
    ...changed.map((r) => ({
      ...r,
      since: r.since as string,
      changed_since_approval: true,
      owner_left: false,
    })),
    ...left
      .filter((r) => !seen.has(r.business_id))
      .map((r) => ({ ...r, since: r.since as string, changed_since_approval: false, owner_left: true })),
  ]
    .sort((a, b) => (a.since < b.since ? -1 : a.since > b.since ? 1 : 0))
    .slice(0, QUEUE_LIMIT);
}
