import { onlineManager } from '@tanstack/react-query';
import { act, render, renderHook, waitFor } from '@testing-library/react-native';
import type { User } from '@zelvora/contract';
import * as WebBrowser from 'expo-web-browser';
import type { ReactNode } from 'react';
import { registerForPush } from '../push';
import { API_BASE } from '../settings';
import { installFetch, type Call } from '../testing/fakeFetch';
import { peekToken, resetTokenStore } from '../testing/memoryTokenStore';
import { AuthProvider, useAuth, type Session } from './AuthProvider';
import { forgetResident, lastResident, rememberResident } from './lastResident';
import { sessionIdFrom } from './sessionId';

jest.mock('../tokenStore', () => require('../testing/memoryTokenStore'));
jest.mock('../push', () => ({ registerForPush: jest.fn(async () => {}) }));
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
jest.mock('./returnLink', () => ({ authReturnLink: () => 'zelvora://auth' }));

beforeEach(async () => {
  resetTokenStore();
  await forgetResident();
});

const asha = { user_id: 'usr_1', name: 'Asha Verma' };
const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function startSession() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook.result as { current: Session };
}

describe('start-up', () => {
  test('with no stored token sends nothing and ends signed out', async () => {
    const calls = installFetch(() => ({ body: asha }));
    const session = await startSession();
    expect(calls).toHaveLength(0);
    expect(session.current.user).toBeNull();
  });

  test('with a rejected token makes one check, then clears the token and the kept resident', async () => {
    resetTokenStore('stale');
    await rememberResident({ ...asha } as User);
    const calls = installFetch(() => ({ status: 401, body: { detail: 'Session expired' } }));
    const session = await startSession();
    expect(calls.map((c) => `${c.method} ${c.url}`)).toEqual([`GET ${API_BASE}/auth/me`]);
    expect(peekToken()).toBeNull();
    expect(await lastResident()).toBeNull();
    expect(session.current.user).toBeNull();
    expect(registerForPush).not.toHaveBeenCalled();
  });

  // Opened in a lift: neither a dead network nor a failing service is a refusal of the token.
  test.each([
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
    ['a failing service', async () => ({ ok: false, status: 503, text: async () => '{"detail":"Down"}' })],
  ])('with %s keeps the token and the resident last known', async (_case, reply) => {
    resetTokenStore('good');
    await rememberResident({ ...asha } as User);
    global.fetch = jest.fn(reply) as unknown as typeof fetch;
    const session = await startSession();
    expect(peekToken()).toBe('good');
    expect(session.current.user).toEqual(asha);
  });

  test('with no network and no resident kept keeps the token, and asks again when the network returns', async () => {
    resetTokenStore('good');
    let online = false;
    global.fetch = jest.fn(async () => {
      if (!online) throw new TypeError('Network request failed');
      return { ok: true, status: 200, text: async () => JSON.stringify(asha) } as Response;
    }) as unknown as typeof fetch;
    const session = await startSession();
    expect(session.current.user).toBeNull();
    expect(peekToken()).toBe('good');
    online = true;
    act(() => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    });
    await waitFor(() => expect(session.current.user).toEqual(asha));
    expect(await lastResident()).toEqual(asha);
  });

  test('with an accepted token signs in and registers for push', async () => {
    resetTokenStore('good');
    installFetch(() => ({ body: asha }));
    const session = await startSession();
    expect(session.current.user).toEqual(asha);
    expect(peekToken()).toBe('good');
    expect(registerForPush).toHaveBeenCalledWith('usr_1');
  });
});

describe('signInWithGoogle', () => {
  const openAuth = WebBrowser.openAuthSessionAsync as jest.Mock;

  test('exchanges the percent-decoded session id and stores the token', async () => {
    const calls = installFetch((c: Call) =>
      c.url.endsWith('/auth/google/session')
        ? { body: { session_token: 'fresh', user: asha } }
        : { status: 404 },
    );
    openAuth.mockResolvedValue({ type: 'success', url: 'zelvora://auth?session_id=a%2Fb%3Dc&x=1' });
    const session = await startSession();
    await act(() => session.current.signInWithGoogle());
    expect(openAuth.mock.calls[0]).toEqual([
      `${API_BASE}/auth/google?redirect=zelvora%3A%2F%2Fauth`,
      'zelvora://auth',
    ]);
    expect(calls).toHaveLength(1);
    expect(calls[0].body).toEqual({ session_id: 'a/b=c' });
    expect(peekToken()).toBe('fresh');
    expect(session.current.user).toEqual(asha);
  });

  test.each([
    ['the page was closed', { type: 'dismiss' }],
    ['the return link has no id', { type: 'success', url: 'zelvora://auth?error=denied' }],
  ])('does nothing when %s', async (_case, result) => {
    const calls = installFetch(() => ({ status: 500 }));
    openAuth.mockResolvedValue(result);
    const session = await startSession();
    await act(() => session.current.signInWithGoogle());
    expect(calls).toHaveLength(0);
    expect(session.current.user).toBeNull();
  });
});

describe('signOut', () => {
  test('ends the local session even when the service is unreachable', async () => {
    resetTokenStore('good');
    let online = true;
    global.fetch = jest.fn(async () => {
      if (!online) throw new TypeError('Network request failed');
      return { ok: true, status: 200, text: async () => JSON.stringify(asha) } as Response;
    }) as unknown as typeof fetch;
    const session = await startSession();
    expect(session.current.user).toEqual(asha);
    online = false;
    expect(await lastResident()).toEqual(asha);
    await act(() => session.current.signOut());
    expect(peekToken()).toBeNull();
    expect(await lastResident()).toBeNull();
    expect(session.current.user).toBeNull();
  });
});

test('updateProfile sends exactly the given fields', async () => {
  resetTokenStore('good');
  const calls = installFetch((c) => ({
    body: c.method === 'PATCH' ? { ...asha, picture: 'https://x/p.jpg' } : asha,
  }));
  const session = await startSession();
  await act(() => session.current.updateProfile({ picture: 'https://x/p.jpg' }));
  expect(calls[1]).toMatchObject({ method: 'PATCH', body: { picture: 'https://x/p.jpg' } });
  expect(session.current.user?.picture).toBe('https://x/p.jpg');
});

test('useAuth outside the provider names the mistake', () => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const Orphan = () => {
    useAuth();
    return null;
  };
  expect(() => render(<Orphan />)).toThrow('useAuth must be used within AuthProvider');
});

describe('sessionIdFrom', () => {
  test.each([
    ['https://z.in/auth?session_id=abc', 'abc'],
    ['https://z.in/auth?x=1&session_id=abc&y=2', 'abc'],
    ['zelvora://auth?session_id=a%20b', 'a b'],
    ['zelvora://auth?session_id=first&session_id=second', 'first'],
    ['zelvora://auth?session_id=', null],
    ['zelvora://auth', null],
  ])('%s gives %j', (url, id) => {
    expect(sessionIdFrom(url)).toBe(id);
  });
});
