import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { Query, QueryClient } from '@tanstack/react-query';
import {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
  removeOldestQuery,
  type PersistedClient,
  type PersistRetryer,
} from '@tanstack/react-query-persist-client';
import type { DeviceStorage } from '../deviceStorage';

// The last answers the resident saw are kept on the device, so the app opened with no network
// (in a lift, on a train) shows them at once under the offline bar instead of empty screens.
// Only the lists a resident comes back to are kept, for one account at a time, within a size
// bound; nothing in them is a secret (the session token lives in its own store).

export const CACHE_KEY = 'zelvora_last_answers';
/** Raised whenever the shape of a kept answer changes, so an older copy is dropped, never misread. */
export const CACHE_VERSION = '1';
/** A copy older than this is dropped on start rather than shown. */
export const CACHE_MAX_AGE_MS = 3 * 24 * 60 * 60 * 1000;
/**
 * The most characters the kept copy may take. Android reads one stored value through a 2 MB
 * window and a browser gives an origin about 5 MB, shared with the session and the chat outbox;
 * past the bound the oldest answers are dropped first until the copy fits.
 */
export const CACHE_MAX_CHARS = 1_000_000;
/** How often at most the copy is written while answers arrive. */
const WRITE_INTERVAL_MS = 1000;

/**
 * The answers kept, by the start of their query key: what Home, the tabs and the resident's own
 * lists show. Left out on purpose: the administrators' views (every resident's account), payments
 * (checkout orders), the service's health line, and a chat's thread, which takes the first answer
 * it is handed as the thread and would take a kept copy for it; the chat list is kept.
 */
const KEPT: readonly (readonly string[])[] = [
  ['discovery'],
  ['marketplace'],
  ['services'],
  ['chat', 'list'],
  ['events'],
  ['carpool'],
  ['safety'],
  ['owners'],
  ['providerDashboard'],
];

const isKept = (query: Pick<Query, 'queryKey'>) =>
  KEPT.some((start) => start.every((part, i) => query.queryKey[i] === part));

/**
 * Kept answers outlive the screens that showed them for as long as their copy lasts: a list
 * dropped from memory a minute after its screen closed would also vanish from the device.
 */
export function keepAnswersAlive(client: QueryClient): void {
  const gcTime = keptLifetime(client);
  for (const start of KEPT) client.setQueryDefaults(start, { gcTime });
}

/** At least as long as the copy lasts; a client whose records never expire keeps that. */
const keptLifetime = (client: QueryClient) =>
  Math.max(client.getDefaultOptions().queries?.gcTime ?? 0, CACHE_MAX_AGE_MS);

class NotThisAccount extends Error {}
class TooLarge extends Error {}

/** The device copy of one account's answers, written only while that account is signed in here. */
export interface AnswerCopy {
  /** Restores the account's copy into the client (any other account's is dropped), then keeps it current. */
  open(client: QueryClient, account: string): { restored: Promise<void>; close: () => void };
  /** Stops writing whatever copy is open, at once: called before the cache of a leaving account empties. */
  stop(): void;
  /** Empties the copy on the device: after a sign-out nothing of the resident stays behind. */
  forget(): Promise<void>;
}

/**
 * A kept answer whose reload failed (as every reload does offline) is kept as the answer it
 * was: a failure is not something to show after a restart, and dropping the answer for it
 * would empty the screen at the next start with no network.
 */
function lastAnswers(client: PersistedClient): PersistedClient {
  const queries = client.clientState.queries.map((q) =>
    q.state.status === 'error'
      ? {
          ...q,
          state: {
            ...q.state,
            status: 'success' as const,
            error: null,
            fetchFailureCount: 0,
            fetchFailureReason: null,
          },
        }
      : q,
  );
  return { ...client, clientState: { ...client.clientState, queries } };
}

const busterFor = (account: string) => `${CACHE_VERSION}:${account}`;

export function deviceAnswerCopy(storage: DeviceStorage): AnswerCopy {
  // The account whose copy may be written now; a write still queued from before a sign-out is dropped.
  let openBuster: string | null = null;

  const serialize = (client: PersistedClient) => {
    if (client.buster !== openBuster) throw new NotThisAccount();
    const text = JSON.stringify(lastAnswers(client));
    if (text.length > CACHE_MAX_CHARS) throw new TooLarge();
    return text;
  };
  const retry: PersistRetryer = (props) =>
    props.error instanceof TooLarge ? removeOldestQuery(props) : undefined;
  const persister = createAsyncStoragePersister({
    storage,
    key: CACHE_KEY,
    throttleTime: WRITE_INTERVAL_MS,
    serialize,
    retry,
  });

  // The open copy's own stop; opening another stops it first.
  let stopOpen: (() => void) | null = null;

  return {
    open(client, account) {
      stopOpen?.();
      const buster = busterFor(account);
      openBuster = buster;
      let unsubscribe: (() => void) | null = null;
      let closed = false;
      const close = () => {
        closed = true;
        if (openBuster === buster) openBuster = null;
        unsubscribe?.();
        unsubscribe = null;
        if (stopOpen === close) stopOpen = null;
      };
      stopOpen = close;
      const restored = persistQueryClientRestore({
        queryClient: client,
        persister,
        buster,
        maxAge: CACHE_MAX_AGE_MS,
        // Restored answers wait for their screens as long as their copy would have lasted.
        hydrateOptions: { defaultOptions: { queries: { gcTime: keptLifetime(client) } } },
      })
        .catch(() => {
          // An unreadable copy has been dropped; the screens load as on a first start.
        })
        .then(() => {
          if (closed) return;
          unsubscribe = persistQueryClientSubscribe({
            queryClient: client,
            persister,
            buster,
            dehydrateOptions: { shouldDehydrateQuery: (q) => q.state.data !== undefined && isKept(q) },
          });
        });
      return { restored, close };
    },
    stop() {
      stopOpen?.();
    },
    async forget() {
      openBuster = null;
      await persister.removeClient();
    },
  };
}
