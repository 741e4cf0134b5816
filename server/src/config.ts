import { z } from 'zod';

// Every setting of the service, read from the environment once at start-up.
// A bad value stops the service with a message naming the setting.

const bool = z
  .enum(['1', '0', 'true', 'false', 'yes', 'no', 'on', 'off'])
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));
const list = z.string().transform((v) =>
  v
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean),
);
const hours = z.coerce.number().positive();

const Settings = z
  .object({
    NODE_ENV: z.enum(['development', 'production', 'test']).default('development'),
    HOST: z.string().default('127.0.0.1'),
    PORT: z.coerce.number().int().min(0).max(65535).default(8080),
    DATA_DIR: z.string().default('./data'),
    /** Where `npm run backup` makes its dated folders; keep it off the data folder's disk. */
    BACKUP_DIR: z.string().default('./backups'),
    DATABASE_URL: z.string().url().optional(),
    REDIS_URL: z.string().url().optional(),
    /** Prefix of every key and channel in Redis, so deployments sharing one Redis never meet. */
    REDIS_NAMESPACE: z
      .string()
      .regex(/^[A-Za-z0-9_-]{1,40}$/)
      .default('zelvora'),
    PUBLIC_URL: z.string().url().optional(),
    /** Where the built web app lives; served at "/" when present. */
    WEB_DIR: z.string().optional(),
    /** Proxies in front of the service whose X-Forwarded-For is believed: a hop count, or addresses/CIDRs. */
    TRUST_PROXY: z
      .string()
      .transform((v): boolean | number | string[] =>
        /^\d+$/.test(v)
          ? Number(v)
          : v === 'true'
            ? true
            : v === 'false'
              ? false
              : v.split(',').map((s) => s.trim()),
      )
      .default(false),
    LOG_LEVEL: z.enum(['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent']).default('info'),
    /** One JSON record per line for log shippers, or short lines for a person at the console. */
    LOG_FORMAT: z.enum(['json', 'pretty']).optional(),
    SEED_DEMO: bool.default(false),

    SMS_PROVIDER: z.enum(['console', 'http', 'none']).default('none'),
    SMS_HTTP_URL: z.string().url().optional(),
    SMS_HTTP_KEY: z.string().optional(),
    /** The sender id (header) registered for the messages: six letters. */
    SMS_SENDER_ID: z
      .string()
      .regex(/^[A-Za-z]{6}$/, 'must be the six-letter sender id registered for the messages')
      .optional(),
    /** The principal entity id the sender id and templates are registered under. */
    SMS_ENTITY_ID: z.string().regex(/^\d+$/, 'must be the principal entity id, digits only').optional(),
    /** The registered template ids of the sign-in code's message, per language; Hindi falls back to English. */
    SMS_OTP_TEMPLATE_EN: z
      .string()
      .regex(/^\d+$/, 'must be a registered template id, digits only')
      .optional(),
    SMS_OTP_TEMPLATE_HI: z
      .string()
      .regex(/^\d+$/, 'must be a registered template id, digits only')
      .optional(),
    OTP_TTL_SECONDS: z.coerce.number().int().positive().default(300),
    OTP_MAX_ATTEMPTS: z.coerce.number().int().positive().default(5),
    /** Codes per number from any address: looser, so that strangers elsewhere cannot use it up. */
    OTP_PER_PHONE_PER_HOUR: z.coerce.number().int().positive().default(15),
    /** Codes per number from one client address. */
    OTP_PER_PHONE_AND_IP_PER_HOUR: z.coerce.number().int().positive().default(5),
    OTP_PER_IP_PER_HOUR: z.coerce.number().int().positive().default(30),
    /** Least time between two codes for one number while the earlier is unused; 0 turns it off. */
    OTP_RESEND_SECONDS: z.coerce.number().int().min(0).default(30),
    /** Codes tried per client address per hour, over every number (each code still takes only a few tries). */
    OTP_VERIFY_PER_IP_PER_HOUR: z.coerce.number().int().positive().default(150),
    SESSION_TTL_DAYS: z.coerce.number().positive().default(30),
    /** Profile changes (`PATCH /auth/me`) per account per hour. */
    PROFILE_CHANGES_PER_HOUR: z.coerce.number().int().positive().default(120),
    /** Downloads of an account's own data (`GET /account/data`) per account per hour: each reads every family. */
    DATA_EXPORTS_PER_HOUR: z.coerce.number().int().positive().default(3),
    /** How long a sign-in on the account deletion page lasts, in minutes: long enough to read and confirm. */
    ACCOUNT_PAGE_SESSION_MINUTES: z.coerce.number().int().positive().default(15),
    /**
     * Writes (POST, PUT, PATCH, DELETE under /api) per client address per minute, over
     * every route and account: a ceiling above the per-resident limits, for one
     * address driving many accounts. Many residents may share an address behind a
     * carrier's or an office's NAT, hence its height.
     */
    WRITES_PER_ADDRESS_PER_MINUTE: z.coerce.number().int().positive().default(1200),

    ADMIN_PHONES: list.default([]),
    ADMIN_EMAILS: list.default([]),

    GOOGLE_ISSUER: z.string().url().default('https://accounts.google.com'),
    GOOGLE_CLIENT_ID: z.string().optional(),
    GOOGLE_CLIENT_SECRET: z.string().optional(),
    /** Lets a plain-http issuer through in production (a provider on a private link); loopback issuers are always allowed outside production. */
    GOOGLE_ALLOW_HTTP_ISSUER: bool.default(false),
    /** URL schemes of the app whose return links the sign-in page may redirect to. */
    APP_SCHEMES: list.default(['zelvora']),
    /** Extra web origins allowed as sign-in return links, beside PUBLIC_URL's own. */
    WEB_ORIGINS: list.default([]),

    FCM_PROJECT_ID: z
      .string()
      .regex(/^[a-z][a-z0-9-]{1,62}$/, 'must be a Firebase project id (lower-case letters, digits, hyphens)')
      .optional(),
    /** The service account's key file, as its JSON text; never logged. */
    FCM_SERVICE_ACCOUNT_JSON: z.string().optional(),
    /** Where messages are sent: the push service's own address in production, a local stand-in in tests. */
    FCM_API_URL: z.string().url().default('https://fcm.googleapis.com'),
    /** Outbox rows one delivery step takes and sends at once. */
    PUSH_SEND_BATCH: z.coerce.number().int().min(1).max(500).default(50),
    /** Tries of one outbox row before it is given up and kept for inspection. */
    PUSH_SEND_ATTEMPTS: z.coerce.number().int().min(1).max(50).default(8),
    /** How long a delivered outbox row is kept before it is deleted. */
    PUSH_SENT_KEEP_HOURS: hours.default(24),
    /** Devices kept per account: registering one more drops the account's least recently registered. */
    PUSH_DEVICES_PER_ACCOUNT: z.coerce.number().int().min(1).max(100).default(10),
    /** Device registrations per account per hour (a phone registers again at each sign-in). */
    PUSH_REGISTRATIONS_PER_HOUR: z.coerce.number().int().positive().default(60),
    /** Residents whose devices one step of the push worker fans a message out to. */
    PUSH_BATCH_SIZE: z.coerce.number().int().min(1).max(1000).default(100),
    /** Days a notification is kept in its recipient's inbox before the sweep deletes it. */
    INBOX_KEEP_DAYS: z.coerce.number().int().min(1).max(3650).default(90),
    /** Inbox rows one delete of the sweep takes; the sweep repeats it while a batch comes back full. */
    INBOX_SWEEP_BATCH: z.coerce.number().int().min(1).max(10000).default(500),
    /** Time between two sweeps of the inboxes in each instance; 0 turns it off. */
    INBOX_SWEEP_SECONDS: z.coerce.number().int().min(0).default(3600),
    /** Notifications one page of the inbox holds. */
    INBOX_PAGE_SIZE: z.coerce.number().int().min(1).max(100).default(30),
    /** Marks of inbox items as read per resident per hour (each opening marks one). */
    INBOX_MARKS_PER_HOUR: z.coerce.number().int().positive().default(600),
    SOS_RADIUS_KM: z.coerce.number().positive().default(5),
    /** A resident's SOS within this time of their last one answers that alert and notifies nobody again. */
    SOS_REPEAT_SECONDS: z.coerce.number().int().min(0).default(120),
    /** New SOS alerts per resident per hour (repeats of the last one are not counted). */
    SOS_PER_HOUR: z.coerce.number().int().positive().default(5),
    /** SOS cancels per resident per hour; a repeat of one already called off is counted too. */
    SOS_CANCELS_PER_HOUR: z.coerce.number().int().positive().default(10),
    POSTS_PER_MINUTE: z.coerce.number().int().positive().default(5),
    POSTS_PER_HOUR: z.coerce.number().int().positive().default(30),
    UPLOADS_PER_HOUR: z.coerce.number().int().positive().default(60),
    /** Reviews written or replaced per resident per hour. */
    REVIEWS_PER_HOUR: z.coerce.number().int().positive().default(20),
    /** Alerts an administrator may publish or withdraw per hour. */
    ALERT_WRITES_PER_HOUR: z.coerce.number().int().positive().default(60),
    GOOGLE_START_PER_IP_PER_HOUR: z.coerce.number().int().positive().default(60),

    STALE_TRAFFIC_HOURS: hours.default(6),
    STALE_ROAD_HOURS: hours.default(24),
    STALE_UTILITY_HOURS: hours.default(48),
    STALE_DEFAULT_HOURS: hours.default(24 * 7),

    /** The gateway's key secret: order signatures are HMAC-SHA256 under it. Unset, no payment can be verified. */
    PAYMENT_GATEWAY_SECRET: z.string().min(16, 'must be at least 16 characters').optional(),
    /** The gateway's key id: with it (and the secret) orders are made at the gateway and paid at its checkout. */
    PAYMENT_GATEWAY_KEY_ID: z.string().optional(),
    /** The gateway's API, where orders are made, looked up and refunded. */
    PAYMENT_GATEWAY_URL: z.string().url().default('https://api.razorpay.com'),
    /** How long one call to the gateway may take before the resident is told it is not answering. */
    PAYMENT_GATEWAY_WAIT_SECONDS: z.coerce.number().positive().max(60).default(10),
    /** The gateway's checkout script, which the web app loads when the gateway is configured. */
    PAYMENT_CHECKOUT_SCRIPT_URL: z.string().url().default('https://checkout.razorpay.com/v1/checkout.js'),
    /** The secret the gateway signs its webhooks with; unset, every webhook is refused. */
    PAYMENT_WEBHOOK_SECRET: z.string().min(16, 'must be at least 16 characters').optional(),
    /** Time between two sweeps of orders left unpaid or waiting for a refund; 0 turns the sweep off. */
    PAYMENT_SWEEP_SECONDS: z.coerce.number().int().min(0).default(60),
    /** Orders one sweep takes up at most. */
    PAYMENT_SWEEP_BATCH: z.coerce.number().int().min(1).max(1000).default(50),
    /** Days a delivered webhook's id is kept to recognise it again; the gateway retries for a day. */
    PAYMENT_WEBHOOK_EVENTS_DAYS: z.coerce.number().int().min(2).default(7),
    /** How long each part GET /api/health/ready checks may take to answer before it counts as down. */
    READY_CHECK_SECONDS: z.coerce.number().positive().max(30).default(2),
    /** The bearer token that reads GET /api/metrics; unset, the metrics are refused. */
    METRICS_TOKEN: z.string().min(16, 'must be at least 16 characters').optional(),
    /** Lets the service settle its own orders at once, without a gateway: for trials only, so off unless set. */
    DEMO_PAYMENTS: bool.default(false),
    /** How long an unpaid order can still be paid. */
    ORDER_TTL_MINUTES: z.coerce.number().int().positive().default(30),
    BUSINESS_WRITES_PER_HOUR: z.coerce.number().int().positive().default(60),
    PRODUCT_WRITES_PER_HOUR: z.coerce.number().int().positive().default(300),
    EVENTS_PER_HOUR: z.coerce.number().int().positive().default(10),
    RSVPS_PER_HOUR: z.coerce.number().int().positive().default(60),
    ORDERS_PER_HOUR: z.coerce.number().int().positive().default(30),
    /** Settling and verifying may be retried by the checkout, so they get a wider allowance than ordering. */
    PAYMENT_CALLS_PER_HOUR: z.coerce.number().int().positive().default(240),

    /** Time for a whole request, headers and body, to arrive. */
    REQUEST_TIMEOUT_SECONDS: z.coerce.number().positive().default(30),
    /** Time for a request's headers to arrive, from the connection's start or the previous answer; never past the request's own time. */
    HEADERS_TIMEOUT_SECONDS: z.coerce.number().positive().default(10),
    /** How long a kept-alive connection may wait idle for its next request; below the 120 s after which a silent socket is closed. */
    KEEP_ALIVE_TIMEOUT_SECONDS: z.coerce.number().positive().max(110).default(72),
    /**
     * On SIGTERM or SIGINT, how long the running requests and the sockets' goodbyes may take;
     * past it the process exits anyway (below the usual 30 s before an orchestrator kills it).
     */
    SHUTDOWN_GRACE_SECONDS: z.coerce.number().positive().max(600).default(20),
    /** Open connections one instance holds at most; past this, new ones are closed at once. */
    MAX_CONNECTIONS: z.coerce.number().int().positive().default(8192),
    /** Open connections from one client address; 0 turns the bound off (behind a proxy, see the README). */
    MAX_CONNECTIONS_PER_ADDRESS: z.coerce.number().int().min(0).default(256),
    /** How long a feed answer is served from memory; 0 turns the cache off. New posts drop it sooner. */
    FEED_CACHE_SECONDS: z.coerce.number().min(0).max(300).default(15),
    FEED_CACHE_ENTRIES: z.coerce.number().int().min(0).default(1000),
    /** How long an answer of a public list (featured rail, categories, helplines, providers) is served from memory; 0 turns it off. A change of its rows drops it sooner. */
    LIST_CACHE_SECONDS: z.coerce.number().min(0).max(300).default(30),
    LIST_CACHE_ENTRIES: z.coerce.number().int().min(0).default(2000),
    /** How long a signed-in session is trusted from memory; logout and profile changes drop it at once. */
    SESSION_CACHE_SECONDS: z.coerce.number().min(0).max(300).default(15),
    SESSION_CACHE_ENTRIES: z.coerce.number().int().min(0).default(20000),

    /** Blocks and unblocks one resident may make per hour, together. */
    BLOCK_CHANGES_PER_HOUR: z.coerce.number().int().positive().default(60),
    /** People one resident may hold blocked at once; their Settings list shows them all. */
    BLOCKS_MAX: z.coerce.number().int().positive().max(5000).default(500),

    /** Chat messages per resident per minute, over the socket and by POST together. */
    CHAT_MESSAGES_PER_MINUTE: z.coerce.number().int().positive().default(30),
    /** New chats a resident may open per hour (opening an existing one again is counted too). */
    CHATS_OPENED_PER_HOUR: z.coerce.number().int().positive().default(60),
    /** Largest frame a chat socket takes; a larger one closes the socket. */
    CHAT_FRAME_MAX_BYTES: z.coerce.number().int().min(256).max(1_048_576).default(8192),
    /** Frames of any kind one chat socket may send per minute; past this it is closed. */
    CHAT_SOCKET_FRAMES_PER_MINUTE: z.coerce.number().int().positive().default(240),
    /** Time between pings of each chat socket; one unanswered ping drops the socket. */
    CHAT_PING_SECONDS: z.coerce.number().positive().max(300).default(30),
    /** Chat sockets one account may hold open at once, on all instances together. */
    CHAT_SOCKETS_PER_ACCOUNT: z.coerce.number().int().positive().default(10),

    UPLOAD_MAX_BYTES: z.coerce
      .number()
      .int()
      .positive()
      .default(8 * 1024 * 1024),
    /** Photos decoded and re-encoded at once. */
    UPLOAD_CONCURRENCY: z.coerce.number().int().min(1).max(16).default(2),
    /** Uploads that may wait for their turn; past this, 503 until the line shortens. */
    UPLOAD_QUEUE_MAX: z.coerce.number().int().min(0).default(8),
    /** Storage each resident's photos may take, in bytes. */
    MEDIA_QUOTA_BYTES: z.coerce
      .number()
      .int()
      .positive()
      .default(200 * 1024 * 1024),
    /** How long one statement may run, in milliseconds: PostgreSQL's statement_timeout, and the SQLite read workers' budget. */
    STATEMENT_TIMEOUT_MS: z.coerce.number().int().positive().default(5000),
    /** Worker threads that run the searches on SQLite, each with a read-only connection; 0 runs them on the main thread. */
    SQLITE_READ_WORKERS: z.coerce.number().int().min(0).max(16).default(2),
    /** Searches that may wait for a read worker; past this, 503 until the line shortens. */
    SQLITE_READ_QUEUE_MAX: z.coerce.number().int().min(0).default(32),
    /** Matches of a search, in the whole table, up to which they are read from the text index and ordered. */
    SEARCH_CANDIDATES: z.coerce.number().int().positive().default(2000),
    /** Rows of a list among which a search of one or two characters looks (the text indexes need three). */
    SEARCH_SHORT_WINDOW: z.coerce.number().int().positive().default(2000),
    MARKET_LISTINGS_PER_HOUR: z.coerce.number().int().positive().default(20),
    /** Bookmark taps per resident per minute. */
    MARKET_SAVES_PER_MINUTE: z.coerce.number().int().positive().default(60),
    MARKET_REPORTS_PER_HOUR: z.coerce.number().int().positive().default(30),
    /** Days a listing stays in browse and search after it is listed or renewed. */
    MARKET_LISTING_DAYS: z.coerce.number().int().positive().default(30),
    /** A seller's edits, "sold" marks, renewals and deletions of their listings, per hour. */
    MARKET_CHANGES_PER_HOUR: z.coerce.number().int().positive().default(60),
    /** Reports of people, messages, posts, notices, rides and reviews, together, per resident. */
    REPORTS_PER_HOUR: z.coerce.number().int().positive().default(30),
    /** Different residents whose open reports hold a post or a chat message back until a moderator looks. */
    REPORT_HIDE_AT: z.coerce.number().int().positive().default(3),
    /** A new listing's whole body, photos as base64 included. */
    MARKET_BODY_MAX_BYTES: z.coerce
      .number()
      .int()
      .positive()
      .default(16 * 1024 * 1024),

    /** Days a lost-and-found notice stays listed. */
    LOSTFOUND_DAYS: z.coerce.number().positive().default(60),
    LOSTFOUND_PER_HOUR: z.coerce.number().int().positive().default(10),
    CARPOOL_PER_HOUR: z.coerce.number().int().positive().default(10),
    BOOKINGS_PER_HOUR: z.coerce.number().int().positive().default(20),
    BOOKING_CHANGES_PER_HOUR: z.coerce.number().int().positive().default(120),
    NEED_PER_HOUR: z.coerce.number().int().positive().default(3),
    NEED_RADIUS_KM: z.coerce.number().positive().default(3),
    /** Verifications, rejections and resolved reports one administrator may send per hour. */
    ADMIN_WRITES_PER_HOUR: z.coerce.number().int().positive().default(600),
    /** Claims of the admin role per account per hour; the claim is refused unless the settings name the account. */
    ADMIN_CLAIMS_PER_HOUR: z.coerce.number().int().positive().default(30),
    /** Resolving, deleting and withdrawing notices and rides, together, per resident. */
    NEIGHBOURHOOD_CHANGES_PER_HOUR: z.coerce.number().int().positive().default(60),
  })
  .superRefine((s, ctx) => {
    if (s.NODE_ENV === 'production' && s.SMS_PROVIDER === 'console') {
      ctx.addIssue({
        code: 'custom',
        path: ['SMS_PROVIDER'],
        message: 'the console SMS sender is for development only; use "http" in production',
      });
    }
    if (s.SMS_PROVIDER === 'http') {
      // Operators drop messages to Indian numbers that lack any of these.
      for (const key of ['SMS_HTTP_URL', 'SMS_SENDER_ID', 'SMS_ENTITY_ID', 'SMS_OTP_TEMPLATE_EN'] as const)
        if (!s[key])
          ctx.addIssue({ code: 'custom', path: [key], message: 'required when SMS_PROVIDER is "http"' });
    }
    if (s.DEMO_PAYMENTS && !s.PAYMENT_GATEWAY_SECRET) {
      ctx.addIssue({
        code: 'custom',
        path: ['PAYMENT_GATEWAY_SECRET'],
        message: 'required with DEMO_PAYMENTS: demo settlement signs its proofs the way the gateway does',
      });
    }
    if (s.PAYMENT_GATEWAY_KEY_ID && !s.PAYMENT_GATEWAY_SECRET) {
      ctx.addIssue({
        code: 'custom',
        path: ['PAYMENT_GATEWAY_SECRET'],
        message: 'required with PAYMENT_GATEWAY_KEY_ID',
      });
    }
    if (s.PAYMENT_GATEWAY_KEY_ID && s.DEMO_PAYMENTS) {
      ctx.addIssue({
        code: 'custom',
        path: ['DEMO_PAYMENTS'],
        message: 'must be off with PAYMENT_GATEWAY_KEY_ID: demo settlement would give away what the gateway sells',
      });
    }
    if (Boolean(s.FCM_PROJECT_ID) !== Boolean(s.FCM_SERVICE_ACCOUNT_JSON)) {
      ctx.addIssue({
        code: 'custom',
        path: [s.FCM_PROJECT_ID ? 'FCM_SERVICE_ACCOUNT_JSON' : 'FCM_PROJECT_ID'],
        message: 'FCM_PROJECT_ID and FCM_SERVICE_ACCOUNT_JSON go together',
      });
    }
    // The key is never echoed: a message names what is missing, not what was given.
    if (s.FCM_SERVICE_ACCOUNT_JSON && !serviceAccount(s.FCM_SERVICE_ACCOUNT_JSON)) {
      ctx.addIssue({
        code: 'custom',
        path: ['FCM_SERVICE_ACCOUNT_JSON'],
        message:
          'must be the JSON of a service account key file, with client_email, private_key and token_uri',
      });
    }
    if (s.GOOGLE_CLIENT_ID && !s.GOOGLE_CLIENT_SECRET) {
      ctx.addIssue({
        code: 'custom',
        path: ['GOOGLE_CLIENT_SECRET'],
        message: 'required with GOOGLE_CLIENT_ID',
      });
    }
    if (
      s.NODE_ENV === 'production' &&
      s.GOOGLE_CLIENT_ID &&
      s.GOOGLE_ISSUER.startsWith('http:') &&
      !s.GOOGLE_ALLOW_HTTP_ISSUER
    ) {
      ctx.addIssue({
        code: 'custom',
        path: ['GOOGLE_ISSUER'],
        message: 'must be https in production (or set GOOGLE_ALLOW_HTTP_ISSUER)',
      });
    }
  });

const ServiceAccount = z.object({
  client_email: z.string().min(1),
  private_key: z.string().includes('PRIVATE KEY'),
  private_key_id: z.string().optional(),
  token_uri: z.string().url(),
});
export type ServiceAccount = z.infer<typeof ServiceAccount>;

function serviceAccount(text: string): ServiceAccount | null {
  try {
    const parsed = ServiceAccount.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : null;
  } catch {
    return null;
  }
}

export type Config = Omit<z.infer<typeof Settings>, 'LOG_FORMAT'> & {
  /** Settled at start-up: unset means "pretty" in development and "json" everywhere else. */
  LOG_FORMAT: 'json' | 'pretty';
  /** Firebase Cloud Messaging, when both of its settings are given. */
  fcm: { projectId: string; account: ServiceAccount } | null;
  publicUrl: string;
  version: string;
};

export const VERSION = '0.1.0';

export class ConfigError extends Error {}

export function loadConfig(env: Record<string, string | undefined> = process.env): Config {
  const picked = Object.fromEntries(Object.entries(env).filter(([, v]) => v !== undefined && v !== ''));
  const parsed = Settings.safeParse(picked);
  if (!parsed.success) {
    const lines = parsed.error.issues.map((i) => `  ${i.path.join('.') || '(settings)'}: ${i.message}`);
    throw new ConfigError(`Invalid settings:\n${lines.join('\n')}`);
  }
  const s = parsed.data;
  const publicUrl = (
    s.PUBLIC_URL ?? `http://${s.HOST === '0.0.0.0' ? '127.0.0.1' : s.HOST}:${s.PORT}`
  ).replace(/\/+$/, '');
  const LOG_FORMAT = s.LOG_FORMAT ?? (s.NODE_ENV === 'development' ? 'pretty' : 'json');
  const account = s.FCM_SERVICE_ACCOUNT_JSON ? serviceAccount(s.FCM_SERVICE_ACCOUNT_JSON) : null;
  const fcm = s.FCM_PROJECT_ID && account ? { projectId: s.FCM_PROJECT_ID, account } : null;
  return { ...s, LOG_FORMAT, publicUrl, fcm, version: VERSION };
}
