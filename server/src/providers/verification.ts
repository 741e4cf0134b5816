import type { Db } from '../db/index';
import type { Decided, Decision } from '../platform/verification';
import {
  findProviderForDecision,
  markProviderRejected,
  markProviderUnverified,
  markProviderVerified,
  pendingProviders,
} from './store';

// What an administrator's decision does to a provider profile. A rejected
// profile leaves the queue until its provider changes it; verifying clears a
// rejection. Each is a conditional update, so a repeat changes nothing.

export async function decideProvider(
  db: Db,
  providerId: string,
  decision: Decision,
  reason: string | null,
  at: string,
): Promise<Decided | null> {
  const changed =
    decision === 'verify'
      ? await markProviderVerified(db, providerId, at)
      : decision === 'unverify'
        ? await markProviderUnverified(db, providerId, at)
        : await markProviderRejected(db, providerId, reason, at);
  const row = await findProviderForDecision(db, providerId);
  if (!row) return null;
  return {
    changed,
    name: row.name || row.business_name || 'Your profile',
    ownerId: row.user_id,
    status: row.verified === 1 ? 'approved' : row.rejected_at ? 'rejected' : 'pending',
    verified: row.verified === 1,
  };
}

export async function providersAwaitingReview(db: Db) {
  return pendingProviders(db);
}
