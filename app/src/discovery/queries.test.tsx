import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { useLastAnswer } from '../foundation/query/hooks';
import { installFetch, type Call, type Reply } from '../foundation/testing/fakeFetch';
import { TestProviders, testQueryClient } from '../foundation/testing/renderScreen';
import type { RadiusKm } from './homeTables';
import { useCreatePost, useFeed } from './queries';

jest.mock('../foundation/tokenStore', () => require('../foundation/testing/memoryTokenStore'));

function deferred() {
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((res) => (resolve = res));
  return { promise, resolve };
}

const post = (id: string) => ({
  post_id: id,
  type: 'general',
  title: id,
  created_at: '2026-01-01T00:00:00Z',
});
const radiusOf = (c: Call) => Number(new URL(c.url).searchParams.get('radius_km'));

function wrapper({ children }: { children: ReactNode }) {
  return <TestProviders client={client}>{children}</TestProviders>;
}
let client = testQueryClient();
beforeEach(() => (client = testQueryClient()));

// What Home draws: the feed for the selection on screen, else the last list it had.
function useShownFeed(radiusKm: RadiusKm) {
  const { data, error, isFetching, refetch } = useFeed({ radiusKm, kind: 'all' });
  return { feed: { data, error, isFetching, isError: error != null, refetch }, posts: useLastAnswer(data) };
}

test('a late answer to an older selection never replaces the newer one', async () => {
  const answers: Record<number, ReturnType<typeof deferred>> = { 25: deferred(), 1: deferred() };
  installFetch((c) => answers[radiusOf(c)].promise);
  const hook = renderHook(({ km }: { km: RadiusKm }) => useShownFeed(km), {
    wrapper,
    initialProps: { km: 25 },
  });
  hook.rerender({ km: 1 });
  await act(async () => answers[1].resolve({ body: [post('within 1 km')] }));
  await waitFor(() => expect(hook.result.current.posts).toEqual([post('within 1 km')]));
  await act(async () => answers[25].resolve({ body: [post('within 25 km')] }));
  await waitFor(() => expect(hook.result.current.feed.isFetching).toBe(false));
  expect(hook.result.current.posts).toEqual([post('within 1 km')]);
});

test('while a new selection loads, and when it fails, the last list stays', async () => {
  const later = deferred();
  installFetch((c) => (radiusOf(c) === 25 ? { body: [post('p25')] } : later.promise));
  const hook = renderHook(({ km }: { km: RadiusKm }) => useShownFeed(km), {
    wrapper,
    initialProps: { km: 25 },
  });
  await waitFor(() => expect(hook.result.current.posts).toEqual([post('p25')]));
  hook.rerender({ km: 5 });
  expect(hook.result.current.posts).toEqual([post('p25')]);
  expect(hook.result.current.feed.isFetching).toBe(true);
  await act(async () => later.resolve({ status: 503, body: { detail: 'down' } }));
  await waitFor(() => expect(hook.result.current.feed.isError).toBe(true));
  expect(hook.result.current.posts).toEqual([post('p25')]);
});

test('a failed reload keeps the list shown, reports the error and ends the refresh', async () => {
  let fail = false;
  const calls = installFetch(() => (fail ? { status: 500 } : { body: [post('a')] }));
  const hook = renderHook(() => useShownFeed(25), { wrapper });
  await waitFor(() => expect(hook.result.current.posts).toEqual([post('a')]));
  fail = true;
  await act(() => hook.result.current.feed.refetch());
  expect(hook.result.current.posts).toEqual([post('a')]);
  expect(hook.result.current.feed.data).toEqual([post('a')]);
  await waitFor(() => expect(hook.result.current.feed.error).toMatchObject({ status: 500 }));
  expect(hook.result.current.feed.isFetching).toBe(false);
  // Tried once: nothing is retried behind the screen's back.
  expect(calls).toHaveLength(2);
});

test('a new post reloads the feed on screen, and only once it is accepted', async () => {
  let accept: Reply = { status: 400, body: { detail: 'title must not be empty' } };
  const calls = installFetch((c) => (c.method === 'POST' ? accept : { body: [] }));
  const hook = renderHook(() => ({ shown: useShownFeed(25), create: useCreatePost() }), { wrapper });
  await waitFor(() => expect(hook.result.current.shown.feed.isFetching).toBe(false));
  const loads = () => calls.filter((c) => c.method === 'GET').length;

  await act(() =>
    hook.result.current.create.mutateAsync({ type: 'general', title: '', body: '' }).catch(() => {}),
  );
  expect(loads()).toBe(1);

  accept = { status: 201, body: post('new') };
  await act(() => hook.result.current.create.mutateAsync({ type: 'general', title: 'Jam', body: '' }));
  await waitFor(() => expect(loads()).toBe(2));
});
