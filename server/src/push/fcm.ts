import { importPKCS8, SignJWT } from 'jose';
import type { ServiceAccount } from '../config';

// Firebase Cloud Messaging's HTTP v1 API: one request per device, authorised by
// an OAuth2 access token that the service account's signed JWT is exchanged for.
// What a failure means for the row is decided here, from the documented error
// codes, so the delivery worker only acts on the outcome.

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** The channel the app creates at start; a message to another would land in the manifest's default. */
export const ANDROID_CHANNEL = 'default';
export const REQUEST_TIMEOUT_MS = 10_000;
/** A token is renewed this long before Google says it ends, so no request carries one that expires on the way. */
const TOKEN_MARGIN_MS = 60_000;

export interface FcmMessage {
  /** The outbox row's id: the notification's tag, so a repeat after a crash replaces the first on the phone. */
  id: string;
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
  urgent: boolean;
}

export type FcmOutcome =
  | { kind: 'sent' }
  /** Try again later; `afterSeconds` when the service said when. */
  | { kind: 'retry'; reason: string; afterSeconds?: number; throttled?: boolean }
  /** The device token is dead: forget the device. */
  | { kind: 'dead-token'; reason: string }
  /** The message itself was refused; sending it again would fail the same way. */
  | { kind: 'failed'; reason: string };

export interface FcmClient {
  send(message: FcmMessage): Promise<FcmOutcome>;
}

interface FcmErrorBody {
  error?: {
    code?: number;
    message?: string;
    status?: string;
    details?: Array<{
      '@type'?: string;
      errorCode?: string;
      fieldViolations?: Array<{ field?: string; description?: string }>;
    }>;
  };
}

/** Seconds from a `retry-after` header, given as seconds or as an HTTP date. */
export function retryAfterSeconds(header: string | null, nowMs = Date.now()): number | undefined {
  if (!header) return undefined;
  if (/^\d+$/.test(header.trim())) return Number(header.trim());
  const at = Date.parse(header);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - nowMs) / 1000));
}

/**
 * The body of one send: a notification the phone shows by itself when the app
 * is closed, on the channel the app made, with the message's data flat beside
 * it. The app reads the link from `deeplink` (else `action_url`) in that data;
 * the data must not carry a JSON `body`, which the notification library would
 * take for its relay's own format.
 */
export function fcmRequestBody(m: FcmMessage): object {
  return {
    message: {
      token: m.token,
      notification: { title: m.title, body: m.body },
      data: m.data,
      android: {
        ...(m.urgent ? { priority: 'HIGH' } : {}),
        notification: { channel_id: ANDROID_CHANNEL, tag: m.id },
      },
    },
  };
}

function outcomeOf(status: number, body: FcmErrorBody, retryAfter: number | undefined): FcmOutcome {
  const err = body.error ?? {};
  const details = err.details ?? [];
  const code = details.find((d) => d.errorCode)?.errorCode ?? err.status ?? `HTTP ${status}`;
  const reason = `${code}${err.message ? `: ${err.message}` : ''}`.slice(0, 300);
  if (code === 'UNREGISTERED' || status === 404) return { kind: 'dead-token', reason };
  if (code === 'INVALID_ARGUMENT' || status === 400) {
    const aboutToken =
      details.some((d) => d.fieldViolations?.some((v) => v.field === 'message.token')) ||
      /registration token/i.test(err.message ?? '');
    return aboutToken ? { kind: 'dead-token', reason } : { kind: 'failed', reason };
  }
  if (status === 429 || status >= 500)
    return { kind: 'retry', reason, afterSeconds: retryAfter, throttled: status === 429 };
  return { kind: 'failed', reason };
}

export function fcmClient(opts: { projectId: string; account: ServiceAccount; apiUrl: string }): FcmClient {
  const { account } = opts;
  const sendUrl = `${opts.apiUrl.replace(/\/+$/, '')}/v1/projects/${encodeURIComponent(opts.projectId)}/messages:send`;
  let cached: { token: string; until: number } | null = null;
  let pending: Promise<string> | null = null;
  let signingKey: ReturnType<typeof importPKCS8> | null = null;

  /** A JWT signed with the account's key, exchanged at the account's token address. */
  async function fetchToken(): Promise<string> {
    signingKey ??= importPKCS8(account.private_key, 'RS256');
    const issuedAt = Math.floor(Date.now() / 1000);
    const assertion = await new SignJWT({ scope: FCM_SCOPE })
      .setProtectedHeader({
        alg: 'RS256',
        typ: 'JWT',
        ...(account.private_key_id ? { kid: account.private_key_id } : {}),
      })
      .setIssuer(account.client_email)
      .setAudience(account.token_uri)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + 3600)
      .sign(await signingKey);
    const res = await fetch(account.token_uri, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer', assertion }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const answer = (await res.json().catch(() => ({}))) as {
      access_token?: string;
      expires_in?: number;
      error?: string;
    };
    // Only the status and the error's code: the assertion and the key stay out of every message.
    if (!res.ok || !answer.access_token)
      throw new Error(`the token address answered ${res.status}${answer.error ? ` (${answer.error})` : ''}`);
    cached = {
      token: answer.access_token,
      until: Date.now() + (answer.expires_in ?? 3600) * 1000 - TOKEN_MARGIN_MS,
    };
    return answer.access_token;
  }

  async function accessToken(): Promise<string> {
    if (cached && cached.until > Date.now()) return cached.token;
    // One exchange at a time, however many sends are waiting for it.
    pending ??= fetchToken().finally(() => {
      pending = null;
    });
    return pending;
  }

  return {
    async send(message) {
      let token: string;
      try {
        token = await accessToken();
      } catch (err) {
        return {
          kind: 'retry',
          reason: `no access token: ${err instanceof Error ? err.message : String(err)}`,
        };
      }
      let res: Response;
      try {
        res = await fetch(sendUrl, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(fcmRequestBody(message)),
          signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
        });
      } catch (err) {
        return { kind: 'retry', reason: `no answer: ${err instanceof Error ? err.message : String(err)}` };
      }
      if (res.ok) {
        await res.body?.cancel();
        return { kind: 'sent' };
      }
      const body = (await res.json().catch(() => ({}))) as FcmErrorBody;
      const codes = (body.error?.details ?? []).map((d) => d.errorCode);
      if (res.status === 401 && !codes.includes('THIRD_PARTY_AUTH_ERROR')) {
        // Our access token was refused before its time: the next send fetches another.
        cached = null;
        return { kind: 'retry', reason: 'the access token was refused' };
      }
      return outcomeOf(res.status, body, retryAfterSeconds(res.headers.get('retry-after')));
    },
  };
}
