import { renderHook } from '@testing-library/react-native';
import { api } from './api';
import { useOncePerSubmission } from './submission';
import { installFetch } from './testing/fakeFetch';

jest.mock('./tokenStore', () => require('./testing/memoryTokenStore'));

const notice: { kind: 'lost'; category: 'wallet'; title: string } = {
  kind: 'lost',
  category: 'wallet',
  title: 'Brown wallet',
};

function sender() {
  const { result } = renderHook(() =>
    useOncePerSubmission((key, body: typeof notice) => api.postOnce(key, '/lostfound', body)),
  );
  return result.current;
}

const keyOf = (c: { headers: Record<string, string> }) => c.headers['Idempotency-Key'];

test('a second tap while the first is on its way, even with a field computed anew, waits for its answer and sends nothing', async () => {
  let answer: (v: { status: number; body: unknown }) => void = () => undefined;
  const calls = installFetch(() => new Promise((resolve) => (answer = resolve)));
  const send = sender();
  const first = send(notice);
  const second = send({ ...notice, title: 'Brown wallet, again' });
  await Promise.resolve();
  answer({ status: 201, body: { lf_id: 'lf_1' } });
  expect(await first).toEqual({ lf_id: 'lf_1' });
  expect(await second).toEqual({ lf_id: 'lf_1' });
  expect(calls).toHaveLength(1);
  expect(keyOf(calls[0])).toMatch(/^[\x21-\x7e]{1,100}$/);
});

test('a retry after a failure keeps the key; a changed form or a new submission after success gets a new one', async () => {
  const replies = [
    { status: 503, body: { detail: 'Down' } },
    { status: 201, body: {} },
    { status: 201, body: {} },
    { status: 201, body: {} },
  ];
  const calls = installFetch(() => replies.shift()!);
  const send = sender();
  await expect(send(notice)).rejects.toThrow('Down');
  await send(notice);
  await send(notice);
  await send({ ...notice, title: 'Black wallet' });
  const keys = calls.map(keyOf);
  expect(keys[1]).toBe(keys[0]);
  expect(new Set(keys.slice(1)).size).toBe(3);
});
