import { onlineManager } from '@tanstack/react-query';
import { api, ApiError, request } from './api';
import strings from './strings/en';
import { installFetch } from './testing/fakeFetch';
import { resetTokenStore } from './testing/memoryTokenStore';
import { API_BASE } from './settings';
import { clearToken, saveToken } from './tokenStore';

const OFFLINE_DETAIL = strings.offline.write;

jest.mock('./tokenStore', () => require('./testing/memoryTokenStore'));

beforeEach(() => resetTokenStore());

describe('the Authorization header', () => {
  test('is absent, not empty, without a stored token', async () => {
    const calls = installFetch(() => ({ body: [] }));
    await api.get('/posts');
    expect(calls[0].headers).not.toHaveProperty('Authorization');
  });

  test('follows the store from one request to the next', async () => {
    const calls = installFetch(() => ({ body: {} }));
    await saveToken('tok-1');
    await api.get('/auth/me');
    await saveToken('tok-2');
    await api.post('/posts', { type: 'general', title: 'x' });
    await clearToken();
    await api.get('/auth/me');
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2', undefined]);
  });
});

describe('requests', () => {
  test('append the path and query to API_BASE, leaving out empty values', async () => {
    const calls = installFetch(() => ({ body: [] }));
    await request('GET', '/posts', { query: { radius_km: 5, type: undefined, featured: true, q: '' } });
    expect(calls[0].url).toBe(`${API_BASE}/posts?radius_km=5&featured=true`);
  });

  test('send JSON bodies and no content type without a body', async () => {
    const calls = installFetch(() => ({ body: { ok: true } }));
    await api.patch('/auth/me', { city: 'Bhopal' });
    await api.post('/auth/logout');
    expect(calls[0]).toMatchObject({ method: 'PATCH', body: { city: 'Bhopal' } });
    expect(calls[0].headers['Content-Type']).toBe('application/json');
    expect(calls[1].headers).not.toHaveProperty('Content-Type');
  });

  test('answer an empty body as null', async () => {
    installFetch(() => ({ status: 204 }));
    await expect(request('DELETE', '/posts/p1')).resolves.toBeNull();
  });
});

describe('failures', () => {
  test('carry the status, the body and its detail', async () => {
    installFetch(() => ({ status: 400, body: { detail: 'Invalid code' } }));
    const error = await request('POST', '/auth/otp/verify', { body: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: 400, detail: 'Invalid code', body: { detail: 'Invalid code' } });
  });

  test('a 401 is failed like any other answer and leaves the token stored', async () => {
    installFetch(() => ({ status: 401, body: { detail: 'Session expired' } }));
    await saveToken('tok');
    await expect(api.get('/posts')).rejects.toMatchObject({ status: 401 });
    const { peekToken } = require('./testing/memoryTokenStore');
    expect(peekToken()).toBe('tok');
  });

  test('without a connection there is no status and no detail', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await expect(api.get('/posts')).rejects.toMatchObject({ status: null, detail: undefined });
  });
});

describe('the timeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('fails a hanging request after 20000 ms, not before', async () => {
    installFetch(() => 'hang');
    let outcome: unknown = 'pending';
    const call = api.get('/posts').then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    );
    await jest.advanceTimersByTimeAsync(19999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await call;
    expect(outcome).toBeInstanceOf(ApiError);
    expect(outcome).toMatchObject({ status: null });
  });
});

describe('offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => onlineManager.setOnline(true));

  test.each([
    ['POST', '/posts'],
    ['PATCH', '/auth/me'],
    ['DELETE', '/marketplace/mkt_1'],
    ['POST', '/chats'],
  ] as const)('refuses %s %s at once, saying why, and sends nothing', async (method, path) => {
    const calls = installFetch(() => ({ body: {} }));
    const failure = await request(method, path, { body: {} }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).detail).toBe(OFFLINE_DETAIL);
    expect(calls).toHaveLength(0);
  });

  test.each([
    ['GET', '/posts'],
    ['POST', '/chats/chat_1/messages'],
  ] as const)('still tries %s %s', async (method, path) => {
    const calls = installFetch(() => ({ body: {} }));
    await request(method, path, { body: method === 'GET' ? undefined : {} });
    expect(calls).toHaveLength(1);
  });
});
