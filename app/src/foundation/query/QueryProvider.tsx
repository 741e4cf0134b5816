import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { useState, type ReactNode } from 'react';
import { useAuth } from '../session/AuthProvider';
import { makeQueryClient } from './client';

/**
 * The one record cache, tied to the account that loaded it: when the signed-in
 * account changes (sign-out, or someone else signing in) every record goes, so
 * nothing of one resident is ever drawn for the next.
 */
export function QueryProvider({
  account,
  children,
  makeClient = makeQueryClient,
}: {
  account: string | null;
  children: ReactNode;
  /** Tests hand in a client whose records never expire, so no timer outlives them. */
  makeClient?: () => QueryClient;
}) {
  const [client] = useState(makeClient);
  const [shownFor, setShownFor] = useState(account);

  // Dropped while rendering, before any screen below draws: a screen of the new account
  // must not show, even for one frame, a record the old one loaded.
  if (shownFor !== account) {
    setShownFor(account);
    void client.cancelQueries();
    client.clear();
  }

  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

/** The record cache of whoever the session says is signed in. */
export function AccountQueries({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  return <QueryProvider account={user?.user_id ?? null}>{children}</QueryProvider>;
}
