import type { AppContext } from './context';

// What each family is handed when an account is deleted. The rows go in one
// transaction; what cannot be taken back (files, the caches and live sockets of
// every instance) waits until it has committed, and is handed the context
// outside the transaction.

export interface Leaving {
  /**
   * The stand-in account that takes the place of the deleted one wherever
   * others keep what it wrote them (chats, reviews) or what it paid (orders):
   * a fresh id, tied to nothing of the person.
   */
  standIn: string;
  /** Runs `step` once the deletion has committed. */
  after(step: (committed: AppContext) => Promise<void>): void;
}
