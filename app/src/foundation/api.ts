import { onlineManager } from '@tanstack/react-query';
import type { AnswerOf, EndpointOf, HttpMethod, PathOf } from '@zelvora/contract';
import { currentLanguage, i18n } from './i18n';
import { API_BASE } from './settings';
import { getToken } from './tokenStore';

// The one HTTP client. It attaches the bearer token read from storage at the
// moment each request leaves and otherwise only decodes answers: no status gets
// special treatment here, so every screen reports its own failures. While the
// device is offline it refuses every write but a chat message at once, in words
// every failure line shows, rather than leaving a button spinning until a timeout.

export const REQUEST_TIMEOUT_MS = 20000;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/** A failed call: `status` is null when the service never answered. */
export class ApiError extends Error {
  readonly status: number | null;
  readonly body: unknown;

  constructor(message: string, status: number | null, body?: unknown) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.body = body;
  }

  /** The service's readable sentence, when its answer carried one. */
  get detail(): string | undefined {
    return detailOf(this.body);
  }
}

function detailOf(body: unknown): string | undefined {
  if (body && typeof body === 'object' && 'detail' in body) {
    const detail = (body as { detail: unknown }).detail;
    if (typeof detail === 'string' && detail !== '') return detail;
  }
  return undefined;
}

/** The refusal of a write made offline, in the language the app speaks now. */
export const offlineDetail = () => i18n.t('offline.write');

// A chat message is the one write that waits for the network: the thread keeps it on the
// device and sends it when the connection returns.
const WAITS_FOR_NETWORK = /^\/chats\/[^/]+\/messages$/;

function refusedOffline(method: HttpMethod, path: string): boolean {
  if (method === 'GET' || onlineManager.isOnline()) return false;
  return !(method === 'POST' && WAITS_FOR_NETWORK.test(path));
}

export function queryString(query?: Query): string {
  if (!query) return '';
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  return parts.length ? `?${parts.join('&')}` : '';
}

async function decode(response: Response): Promise<unknown> {
  const text = await response.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    if (response.ok) throw new ApiError('The service sent an answer the app cannot read.', response.status);
    return undefined;
  }
}

/** The transport itself, untyped: `api` below is the way in for screens and their query modules. */
export async function request(
  method: HttpMethod,
  path: string,
  options: { query?: Query; body?: unknown; idempotencyKey?: string } = {},
): Promise<unknown> {
  if (refusedOffline(method, path)) {
    const detail = offlineDetail();
    throw new ApiError(detail, null, { detail });
  }
  // Read per request, so a sign-in or sign-out takes effect on the very next call.
  const token = await getToken();
  // The service words its refusals in the language the resident reads.
  const headers: Record<string, string> = { 'Accept-Language': currentLanguage() };
  if (token) headers.Authorization = `Bearer ${token}`;
  const hasBody = options.body !== undefined;
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;

  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
  try {
    const response = await fetch(`${API_BASE}${path}${queryString(options.query)}`, {
      method,
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
      signal: controller.signal,
    });
    const body = await decode(response);
    if (!response.ok) {
      throw new ApiError(
        detailOf(body) ?? `The request failed (status ${response.status}).`,
        response.status,
        body,
      );
    }
    return body;
  } catch (error) {
    if (error instanceof ApiError) throw error;
    if (controller.signal.aborted) throw new ApiError('The service took too long to answer.', null);
    throw new ApiError('Could not reach Zelvora. Check your connection.', null);
  } finally {
    clearTimeout(timer);
  }
}

// What a call may send follows from its method and path in the contract's endpoint table.
type QueryArgs<P extends string> = EndpointOf<'GET', P> extends { query: infer Q } ? [query?: Q] : [];
type BodyArgs<M extends HttpMethod, P extends string> =
  EndpointOf<M, P> extends { body: infer B } ? [body: B] : [];

export const api = {
  get: <P extends PathOf<'GET'>>(path: P, ...[query]: QueryArgs<P>) =>
    request('GET', path, { query: query as Query | undefined }) as Promise<AnswerOf<'GET', P>>,
  post: <P extends PathOf<'POST'>>(path: P, ...[body]: BodyArgs<'POST', P>) =>
    request('POST', path, { body }) as Promise<AnswerOf<'POST', P>>,
  /** A create sent under a submission's key (see `useOncePerSubmission`): the service makes it once. */
  postOnce: <P extends PathOf<'POST'>>(key: string, path: P, ...[body]: BodyArgs<'POST', P>) =>
    request('POST', path, { body, idempotencyKey: key }) as Promise<AnswerOf<'POST', P>>,
  patch: <P extends PathOf<'PATCH'>>(path: P, ...[body]: BodyArgs<'PATCH', P>) =>
    request('PATCH', path, { body }) as Promise<AnswerOf<'PATCH', P>>,
  delete: <P extends PathOf<'DELETE'>>(path: P) => request('DELETE', path) as Promise<AnswerOf<'DELETE', P>>,
};
