// An administrator's decision on a listing or a provider profile, and what the
// owning family answers about it. Both families and the administration read
// these, so they sit below all three.

export type Decision = 'verify' | 'unverify' | 'reject';

export interface Decided {
  /** Whether this call changed the row (a repeat answers false). */
  changed: boolean;
  name: string;
  /** Who is told: the resident behind the record, or nobody when none is. */
  ownerId: string | null;
  /** "approved", "pending" or "rejected", in the words listings use. */
  status: string;
  verified: boolean;
}
