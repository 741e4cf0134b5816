import type { ProfilePatch, User } from '@zelvora/contract';
import * as WebBrowser from 'expo-web-browser';
import { onlineManager } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { api, ApiError } from '../api';
import { registerForPush } from '../push';
import { SIGN_IN_PAGE } from '../settings';
import { clearToken, getToken, onTokenChange, saveToken } from '../tokenStore';
import { forgetResident, lastResident, rememberResident } from './lastResident';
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

  // True while the session stands on the resident kept on the device, unconfirmed by the service.
  const unconfirmed = useRef(false);

  const endSession = useCallback(async () => {
    unconfirmed.current = false;
    await clearToken().catch(() => {});
    await forgetResident().catch(() => {});
    setUser(null);
  }, []);

  const refreshMe = useCallback(async () => {
    try {
      const me = await api.get('/auth/me');
      unconfirmed.current = false;
      setUser(me);
      void rememberResident(me).catch(() => {});
      void registerForPush(me.user_id);
    } catch (error) {
      // Only the service's own refusal of the token ends the session. No connection or a
      // failing service says nothing about it: the resident stays signed in, on the record
      // kept from the last answer, and is asked about again when the network returns.
      if (error instanceof ApiError && error.status === 401) {
        await endSession();
        return;
      }
      unconfirmed.current = true;
      const kept = await lastResident().catch(() => null);
      setUser((shown) => shown ?? kept);
    }
  }, [endSession]);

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

  useEffect(
    () =>
      onlineManager.subscribe((online) => {
        if (online && unconfirmed.current) void refreshMe();
      }),
    [refreshMe],
  );

  // Another tab signed in or out: this one follows. A sign-out there removed the token, so
  // the session ends here without asking anyone (also with no network); otherwise the
  // service says whom the token now belongs to.
  useEffect(
    () =>
      onTokenChange(() => {
        void getToken().then((token) => (token ? refreshMe() : endSession()));
      }),
    [refreshMe, endSession],
  );

  const signInWithGoogle = useCallback(async () => {
    const returnLink = authReturnLink();
    const page = `${SIGN_IN_PAGE}?redirect=${encodeURIComponent(returnLink)}`;
    const result = await WebBrowser.openAuthSessionAsync(page, returnLink);
    // A closed page, or an address without an id, simply leaves the user signed out.
    if (result.type !== 'success' || !result.url) return;
    const sessionId = sessionIdFrom(result.url);
    if (!sessionId) return;
    const signedIn = await exchangeSessionId(sessionId);
    unconfirmed.current = false;
    setUser(signedIn);
    void rememberResident(signedIn).catch(() => {});
  }, []);

  const signOut = useCallback(async () => {
    try {
      await api.post('/auth/logout');
    } catch {
      // The local sign-out goes ahead without the service.
    }
    await endSession();
  }, [endSession]);

  const updateProfile = useCallback(async (fields: ProfilePatch) => {
    const updated = await api.patch('/auth/me', fields);
    setUser(updated);
    void rememberResident(updated).catch(() => {});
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
