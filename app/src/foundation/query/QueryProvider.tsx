import { IsRestoringProvider, QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { deviceStorage } from '../deviceStorage';
import { useAuth } from '../session/AuthProvider';
import { makeQueryClient } from './client';
import { deviceAnswerCopy, keepAnswersAlive, type AnswerCopy } from './persistence';

/**
 * The one record cache, tied to the account that loaded it: when the signed-in
 * account changes (sign-out, or someone else signing in) every record goes, so
 * nothing of one resident is ever drawn for the next.
 *
 * With a `copy`, the account's last answers are also kept on the device: restored before any
 * screen of the account loads (the screens wait for it, so a phone started with no network
 * shows them at once), and emptied once the session is known to be over.
 */
export function QueryProvider({
  account,
  children,
  makeClient = makeQueryClient,
  copy = null,
}: {
  /** The signed-in account; null when nobody is, undefined while the session is still being read. */
  account: string | null | undefined;
  children: ReactNode;
  /** Tests hand in a client whose records never expire, so no timer outlives them. */
  makeClient?: () => QueryClient;
  copy?: AnswerCopy | null;
}) {
  const [client] = useState(() => {
    const made = makeClient();
    if (copy) keepAnswersAlive(made);
    return made;
  });
  const [shownFor, setShownFor] = useState(account);
  const [restoredFor, setRestoredFor] = useState<string | null>(null);

  // Dropped while rendering, before any screen below draws: a screen of the new account
  // must not show, even for one frame, a record the old one loaded. The old account's copy
  // stops first, so the emptying cache is never written over it.
  if (shownFor !== account) {
    setShownFor(account);
    copy?.stop();
    void client.cancelQueries();
    client.clear();
  }

  useEffect(() => {
    if (!copy || account === undefined) return;
    if (account === null) {
      void copy.forget().catch(() => {});
      return;
    }
    const opened = copy.open(client, account);
    void opened.restored.then(() => setRestoredFor(account));
    return opened.close;
  }, [copy, client, account]);

  const restoring = copy !== null && typeof account === 'string' && restoredFor !== account;
  return (
    <QueryClientProvider client={client}>
      <IsRestoringProvider value={restoring}>{children}</IsRestoringProvider>
    </QueryClientProvider>
  );
}

const onDevice = deviceAnswerCopy(deviceStorage);

/** The record cache of whoever the session says is signed in, kept on the device between launches. */
export function AccountQueries({ children }: { children: ReactNode }) {
  const { user, loading } = useAuth();
  return (
    <QueryProvider account={loading ? undefined : (user?.user_id ?? null)} copy={onDevice}>
      {children}
    </QueryProvider>
  );
}
