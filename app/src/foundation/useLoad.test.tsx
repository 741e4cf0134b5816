import { act, renderHook, waitFor } from '@testing-library/react-native';
import { useLoad } from './useLoad';

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  test('a failed reload keeps the data shown and reports the error', async () => {
    let fail = false;
    const hook = renderHook(() =>
      useLoad(async () => (fail ? Promise.reject(new Error('offline')) : ['a']), [], []),
    );
    await waitFor(() => expect(hook.result.current.data).toEqual(['a']));
    fail = true;
    await act(() => hook.result.current.reload());
    expect(hook.result.current.data).toEqual(['a']);
    expect(hook.result.current.error).toBeInstanceOf(Error);
    expect(hook.result.current.refreshing).toBe(false);
  });

  test('a late answer to an older selection never replaces the newer one', async () => {
    const answers: Record<number, ReturnType<typeof deferred<string>>> = { 25: deferred(), 1: deferred() };
    const hook = renderHook(({ km }: { km: number }) => useLoad(() => answers[km].promise, 'none', [km]), {
      initialProps: { km: 25 },
    });
    hook.rerender({ km: 1 });
    await act(async () => answers[1].resolve('within 1 km'));
    await act(async () => answers[25].resolve('within 25 km'));
    expect(hook.result.current.data).toBe('within 1 km');
    expect(hook.result.current.refreshing).toBe(false);
  });

  test('stays refreshing until the latest load ends', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const loads = [first, second];
    const hook = renderHook(() => useLoad(() => loads.shift()!.promise, '', []));
    let reloading!: Promise<void>;
    act(() => {
      reloading = hook.result.current.reload();
    });
    await act(async () => first.resolve('old'));
    expect(hook.result.current.refreshing).toBe(true);
    await act(async () => {
      second.resolve('new');
      await reloading;
    });
    expect(hook.result.current).toMatchObject({ data: 'new', refreshing: false });
  });
});
