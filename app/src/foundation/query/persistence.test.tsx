import { onlineManager, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import HomeScreen from '../../discovery/HomeScreen';
import type { DeviceStorage } from '../deviceStorage';
import { receivedAtLabel } from '../format';
import { installFetch } from '../testing/fakeFetch';
import { testQueryClient } from '../testing/renderScreen';
import { CACHE_KEY, CACHE_MAX_CHARS, deviceAnswerCopy } from './persistence';
import { QueryProvider } from './QueryProvider';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));
jest.mock('../tokenStore', () => require('../testing/memoryTokenStore'));
jest.mock('../session/AuthProvider', () => ({
  useAuth: () => ({ user: { user_id: 'u1', name: 'Asha Verma', city: 'Rewa' } }),
}));

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The phone's store, kept across the "restarts" of one test like the real one across launches. */
function memoryStorage(): DeviceStorage & { peek: () => string | null } {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    peek: () => values.get(CACHE_KEY) ?? null,
  };
}

type Kept = {
  timestamp: number;
  clientState: { queries: { state: { dataUpdatedAt: number; fetchStatus: string } }[] };
};

const post = {
  post_id: 'p1',
  type: 'general',
  title: 'Water at 6 in Civil Lines',
  created_at: '2026-01-01T00:00:00Z',
};

/** One launch of the app: a fresh client and a fresh copy over the same device store. */
function launch(storage: DeviceStorage, account: string | null, children: ReactNode = <HomeScreen />) {
  const copy = deviceAnswerCopy(storage);
  const tree = (who: string | null) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <QueryProvider account={who} copy={copy} makeClient={testQueryClient}>
        {children}
      </QueryProvider>
    </SafeAreaProvider>
  );
  const view = render(tree(account));
  return { ...view, switchTo: (who: string | null) => view.rerender(tree(who)) };
}

function serveFeed(posts: unknown[]) {
  return installFetch((c) => {
    if (c.url.includes('/posts')) return { body: posts };
    if (c.url.includes('/emergency')) return { body: { national: [] } };
    return { body: [] };
  });
}

afterEach(() => act(() => onlineManager.setOnline(true)));

test('a phone restarted with no network shows the last feed at once, under the offline bar', async () => {
  const storage = memoryStorage();
  serveFeed([post]);
  const first = launch(storage, 'u1');
  expect(await screen.findByText(post.title)).toBeTruthy();
  await waitFor(() => expect(storage.peek()).toContain(post.title));
  const kept = JSON.parse(storage.peek()!) as {
    clientState: { queries: { state: { dataUpdatedAt: number } }[] };
  };
  const newest = Math.max(...kept.clientState.queries.map((q) => q.state.dataUpdatedAt));
  expect(storage.peek()).not.toMatch(/token/i);
  first.unmount();

  // The restart: no network at all, and the phone knows it.
  const calls = installFetch(() => Promise.reject(new TypeError('Network request failed')));
  act(() => onlineManager.setOnline(false));
  const restartedAt = Date.now();
  const second = launch(storage, 'u1');
  expect(await screen.findByText(post.title)).toBeTruthy();
  expect(screen.getByTestId('offline-bar')).toHaveTextContent(
    `Offline — showing what you saw at ${receivedAtLabel(newest)}`,
    { exact: false },
  );
  // The feed came from the device: whatever left for the service found no network.
  await waitFor(() => expect(calls.length).toBeGreaterThan(0));
  expect(screen.getByText(post.title)).toBeTruthy();
  // The failed reloads are written down as the answers they were, so the next start with no
  // network shows the feed again.
  await waitFor(() => {
    const copy = JSON.parse(storage.peek() ?? '{}') as Kept;
    expect(copy.timestamp).toBeGreaterThanOrEqual(restartedAt);
    expect(copy.clientState.queries.every((q) => q.state.fetchStatus === 'idle')).toBe(true);
  });
  second.unmount();
  launch(storage, 'u1');
  expect(await screen.findByText(post.title)).toBeTruthy();
});

test('another account never sees the copy, and a sign-out empties it', async () => {
  const storage = memoryStorage();
  serveFeed([post]);
  const first = launch(storage, 'u1');
  await waitFor(() => expect(storage.peek()).toContain(post.title));
  first.unmount();

  serveFeed([]);
  const next = launch(storage, 'u2');
  expect(await screen.findByTestId('home-feed-empty')).toBeTruthy();
  expect(screen.queryByText(post.title)).toBeNull();
  await waitFor(() => expect(storage.peek() ?? '').not.toContain(post.title));

  next.switchTo(null);
  await waitFor(() => expect(storage.peek()).toBeNull());
});

test('the copy keeps the newest kept answers within its bound, and nothing of the excluded families', async () => {
  const storage = memoryStorage();
  let client: QueryClient | null = null;
  const Grab = () => {
    client = useQueryClient();
    return null;
  };
  launch(storage, 'u1', <Grab />);
  await waitFor(() => expect(client).not.toBeNull());
  const page = 'x'.repeat(200_000);
  act(() => {
    client!.setQueryData(['admin', 'users'], [{ phone: '9876543210' }]);
    client!.setQueryData(['chat', 'thread', 'c1'], [{ body: 'thread copy' }]);
    client!.setQueryData(['chat', 'list'], [{ chat_id: 'c1', last_message: 'list copy' }]);
    for (let i = 0; i < 8; i++) {
      client!.setQueryData(['marketplace', 'list', i], page, { updatedAt: 1_000 + i });
    }
  });
  await waitFor(() => expect(storage.peek()).toContain('"list",7'));
  const text = storage.peek()!;
  expect(text.length).toBeLessThanOrEqual(CACHE_MAX_CHARS);
  expect(text).not.toContain('"list",0');
  expect(text).not.toContain('9876543210');
  expect(text).not.toContain('thread copy');
  expect(text).toContain('list copy');
});
