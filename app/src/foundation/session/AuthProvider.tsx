import type { ProfilePatch, User } from '@zelvora/contract';
import * as WebBrowser from 'expo-web-browser';
import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { api } from '../api';
import { registerForPush } from '../push';
import { SIGN_IN_PAGE } from '../settings';
import { clearToken, getToken, onTokenChange, saveToken } from '../tokenStore';
import { authReturnLink } from './returnLink';
import { sessionIdFrom } from './sessionId';

export type Session = {
  /** The signed-in user as last answered by the service; replaced whole, never edited. */
  user: User | null;
  /** True only while the start-up check of the stored token runs. */
  loading: boolean;
  signInWithGoogle: () => Promise<void>;
  signOut: () => Promise<void>;
  refreshMe: () => Promise<void>;
  updateProfile: (fields: ProfilePatch) => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

/** Trades the sign-in page's one-time id for a session token, which goes straight to the store. */
async function exchangeSessionId(sessionId: string): Promise<User> {
  const answer = await api.post('/auth/google/session', { session_id: sessionId });
  await saveToken(answer.session_token);
  return answer.user;
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);

  const refreshMe = useCallback(async () => {
    try {
      const me = await api.get('/auth/me');
      setUser(me);
      void registerForPush(me.user_id);
    } catch {
      // Whatever went wrong (a rejected token, no connection), the session ends here.
      await clearToken().catch(() => {});
      setUser(null);
    }
  }, []);

  useEffect(() => {
    (async () => {
      try {
        if (await getToken()) await refreshMe();
      } catch {
        // An unreadable store counts as signed out.
      } finally {
        setLoading(false);
      }
    })();
  }, [refreshMe]);

  // Another tab signed in or out: this one follows, asking the service who the token now
  // belongs to (none, after a sign-out, which ends the session here too).
  useEffect(() => onTokenChange(() => void refreshMe()), [refreshMe]);

  const signInWithGoogle = useCallback(async () => {
    const returnLink = authReturnLink();
    const page = `${SIGN_IN_PAGE}?redirect=${encodeURIComponent(returnLink)}`;
    const result = await WebBrowser.openAuthSessionAsync(page, returnLink);
    // A closed page, or an address without an id, simply leaves the user signed out.
    if (result.type !== 'success' || !result.url) return;
    const sessionId = sessionIdFrom(result.url);
    if (!sessionId) return;
    setUser(await exchangeSessionId(sessionId));
  }, []);

  const signOut = useCallback(async () => {
    try {
      await api.post('/auth/logout');
    } catch {
      // The local sign-out goes ahead without the service.
    }
    await clearToken().catch(() => {});
    setUser(null);
  }, []);

  const updateProfile = useCallback(async (fields: ProfilePatch) => {
    setUser(await api.patch('/auth/me', fields));
  }, []);

  const value = useMemo(
    () => ({ user, loading, signInWithGoogle, signOut, refreshMe, updateProfile }),
    [user, loading, signInWithGoogle, signOut, refreshMe, updateProfile],
  );
  return <SessionContext.Provider value={value}>{children}</SessionContext.Provider>;
}

export function useAuth(): Session {
  const session = useContext(SessionContext);
  if (!session) throw new Error('useAuth must be used within AuthProvider');
  return session;
}
