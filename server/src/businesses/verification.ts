import type { Db } from '../db/index';
import type { Decided, Decision } from '../platform/verification';
import {
  findBusinessForDecision,
  markBusinessRejected,
  markBusinessUnverified,
  markBusinessVerified,
  pendingBusinesses,
} from './verification-store';

// What an administrator's decision does to a listing. Verifying approves it and
// gives it the badge; rejecting takes both away and ends any featuring, so a
// rejected listing never stays on the home rail; each is a conditional update,
// so a repeated or concurrent decision changes the row once.

export async function decideBusiness(
  db: Db,
  businessId: string,
  decision: Decision,
  reason: string | null,
  at: string,
): Promise<Decided | null> {
  const changed =
    decision === 'verify'
      ? await markBusinessVerified(db, businessId, at)
      : decision === 'unverify'
        ? await markBusinessUnverified(db, businessId, at)
        : await markBusinessRejected(db, businessId, reason, at);
  const row = await findBusinessForDecision(db, businessId);
  if (!row) return null;
  return { changed, name: row.name, ownerId: row.owner_id, status: row.status, verified: row.verified === 1 };
}

export async function businessesAwaitingReview(db: Db) {
  return pendingBusinesses(db);
}
