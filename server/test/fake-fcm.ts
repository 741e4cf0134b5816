import { generateKeyPairSync, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { jwtVerify } from 'jose';

// Firebase Cloud Messaging's HTTP v1 API and Google's OAuth2 token address on
// loopback, as their public documentation describes them, for the service's
// tests. It hands out a service account of its own and takes only what a real
// one would: a JWT signed with that account's key, for the messaging scope and
// addressed to the token address, exchanged for an access token; then messages
// to its project carrying that token and a well-formed message. Devices answer
// what a test scripts for them: an unknown device, a malformed token, or any
// status with its body and headers, once each.

export const FAKE_PROJECT = 'zelvora-test';
const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

export interface FakeAnswer {
  status: number;
  body?: unknown;
  headers?: Record<string, string>;
}

export interface DeliveredMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: { priority?: string; notification: { channel_id: string; tag?: string } };
}

export interface FakeFcm {
  /** The settings that point the service at this fake. */
  settings: Record<string, string>;
  /** Every message accepted, in the order it arrived. */
  delivered: DeliveredMessage[];
  /** Every send tried, accepted or not, by device token. */
  tries: string[];
  /** Access tokens handed out. */
  tokensIssued: number;
  /** Refusals that a test found in what the service sent (a malformed message, a bad JWT). */
  refusals: string[];
  /** The device is unknown from now on: 404 UNREGISTERED. */
  unregister(deviceToken: string): void;
  /** Answers the next sends to this device with these, in order, then accepts again. */
  script(deviceToken: string, answers: FakeAnswer[]): void;
  close(): Promise<void>;
}

const fcmError = (
  code: number,
  status: string,
  message: string,
  errorCode: string,
  extra: object[] = [],
) => ({
  error: {
    code,
    message,
    status,
    details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }, ...extra],
  },
});

export const UNREGISTERED = fcmError(404, 'NOT_FOUND', 'Requested entity was not found.', 'UNREGISTERED');
export const INVALID_TOKEN = fcmError(
  400,
  'INVALID_ARGUMENT',
  'The registration token is not a valid FCM registration token',
  'INVALID_ARGUMENT',
  [
    {
      '@type': 'type.googleapis.com/google.rpc.BadRequest',
      fieldViolations: [{ field: 'message.token', description: 'Invalid registration token' }],
    },
  ],
);
export const INVALID_MESSAGE = fcmError(
  400,
  'INVALID_ARGUMENT',
  'Invalid JSON payload received. Unknown name "colour" at \'message.android.notification\'',
  'INVALID_ARGUMENT',
);
export const UNAVAILABLE = fcmError(
  503,
  'UNAVAILABLE',
  'The service is currently unavailable.',
  'UNAVAILABLE',
);
export const QUOTA_EXCEEDED = fcmError(
  429,
  'RESOURCE_EXHAUSTED',
  'Quota exceeded for quota metric',
  'QUOTA_EXCEEDED',
);

async function readBody(req: http.IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  return Buffer.concat(chunks).toString('utf8');
}

/** What is wrong with a message, or null when it is one the API takes. */
function malformed(message: unknown): string | null {
  const m = message as Partial<DeliveredMessage> | undefined;
  if (!m || typeof m.token !== 'string' || m.token === '') return 'message.token is required';
  if (typeof m.notification?.title !== 'string' || typeof m.notification.body !== 'string')
    return 'message.notification needs a title and a body';
  if (!m.data || typeof m.data !== 'object') return 'message.data must be an object';
  for (const [k, v] of Object.entries(m.data)) {
    if (typeof v !== 'string') return `message.data.${k} must be a string`;
    if (k === 'from' || k === 'notification' || k === 'message_type' || /^(google|gcm)\./.test(k))
      return `message.data.${k} is a reserved key`;
  }
  if (m.android?.notification?.channel_id !== 'default') return 'message.android.notification.channel_id';
  if (m.android.priority !== undefined && !['NORMAL', 'HIGH'].includes(m.android.priority))
    return 'message.android.priority';
  return null;
}

export async function startFakeFcm(): Promise<FakeFcm> {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const issued = new Set<string>();
  const dead = new Set<string>();
  const scripts = new Map<string, FakeAnswer[]>();
  const clientEmail = `zelvora-push@${FAKE_PROJECT}.iam.gserviceaccount.com`;

  const server = http.createServer((req, res) => {
    void (async () => {
      const send = (a: FakeAnswer) => {
        res.writeHead(a.status, { 'content-type': 'application/json', ...a.headers });
        res.end(a.body === undefined ? '' : JSON.stringify(a.body));
      };
      const body = await readBody(req);
      if (req.method === 'POST' && req.url === '/token') {
        const form = new URLSearchParams(body);
        try {
          if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer')
            throw new Error('grant_type');
          const { payload, protectedHeader } = await jwtVerify(form.get('assertion') ?? '', publicKey, {
            issuer: clientEmail,
            audience: tokenUri,
            algorithms: ['RS256'],
          });
          if (payload.scope !== SCOPE) throw new Error(`scope ${String(payload.scope)}`);
          if (protectedHeader.kid !== 'fake-key-1') throw new Error('kid');
          if (
            typeof payload.exp !== 'number' ||
            typeof payload.iat !== 'number' ||
            payload.exp - payload.iat > 3600
          )
            throw new Error('lifetime');
        } catch (err) {
          fake.refusals.push(`token: ${err instanceof Error ? err.message : String(err)}`);
          return send({ status: 400, body: { error: 'invalid_grant', error_description: 'Invalid JWT.' } });
        }
        const token = `ya29.${randomBytes(16).toString('hex')}`;
        issued.add(token);
        fake.tokensIssued += 1;
        return send({ status: 200, body: { access_token: token, expires_in: 3599, token_type: 'Bearer' } });
      }
      if (req.method === 'POST' && req.url === `/v1/projects/${FAKE_PROJECT}/messages:send`) {
        const bearer = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
        if (!bearer || !issued.has(bearer))
          return send({
            status: 401,
            body: {
              error: {
                code: 401,
                message: 'Request had invalid authentication credentials.',
                status: 'UNAUTHENTICATED',
              },
            },
          });
        let message: DeliveredMessage;
        try {
          message = (JSON.parse(body) as { message: DeliveredMessage }).message;
        } catch {
          return send({ status: 400, body: INVALID_MESSAGE });
        }
        const wrong = malformed(message);
        if (wrong) {
          fake.refusals.push(wrong);
          return send({ status: 400, body: INVALID_MESSAGE });
        }
        fake.tries.push(message.token);
        const next = scripts.get(message.token)?.shift();
        if (next) return send(next);
        if (dead.has(message.token)) return send({ status: 404, body: UNREGISTERED });
        fake.delivered.push(message);
        return send({
          status: 200,
          body: { name: `projects/${FAKE_PROJECT}/messages/${randomBytes(8).toString('hex')}` },
        });
      }
      send({ status: 404, body: { error: { code: 404, status: 'NOT_FOUND', message: 'no such address' } } });
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const tokenUri = `${base}/token`;

  const account = {
    type: 'service_account',
    project_id: FAKE_PROJECT,
    private_key_id: 'fake-key-1',
    private_key: privateKey.export({ format: 'pem', type: 'pkcs8' }).toString(),
    client_email: clientEmail,
    token_uri: tokenUri,
  };
  const fake: FakeFcm = {
    settings: {
      FCM_PROJECT_ID: FAKE_PROJECT,
      FCM_SERVICE_ACCOUNT_JSON: JSON.stringify(account),
      FCM_API_URL: base,
    },
    delivered: [],
    tries: [],
    tokensIssued: 0,
    refusals: [],
    unregister: (t) => dead.add(t),
    script: (t, answers) => scripts.set(t, [...answers]),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return fake;
}
