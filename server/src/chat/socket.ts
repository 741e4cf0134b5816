import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { ReadFrame, SendFrame, type ServerFrame } from '@zelvora/contract';
import { findSession, onSessionRevoked, type LiveSession } from '../identity/service';
import type { AppContext, Language } from '../platform/context';
import { HttpError, issueSentence, tooMany, unauthorized, type ZodIssueLike } from '../platform/errors';
import { isLanguage } from '@zelvora/contract/language';
import { answerLanguage, speak } from '../platform/i18n';
import { newId } from '../platform/ids';
import type { RealtimeConnection } from '../platform/realtime';
import { markRead, sendMessage } from './service';

// The live chat socket. The session is checked before the upgrade; each socket
// then lives no longer than its session: logout anywhere closes it, and so does
// the session's end, found at the next frame or ping.

/** Close codes the app can tell apart from a dropped line. */
export const CLOSE_SESSION_ENDED = 4001;
export const CLOSE_TOO_MANY_FRAMES = 4008;
export const CLOSE_TOO_MANY_SOCKETS = 4029;

interface Live extends RealtimeConnection {
  ws: WebSocket;
  session: LiveSession;
  alive: boolean;
  /** Frames are handled one after another, so a socket's messages keep their order. */
  queue: Promise<void>;
  window: { start: number; count: number };
  /** What the socket's refusals are worded in: the page's language, or the resident's. */
  language: Language;
}

const sockets = new WeakMap<AppContext, Set<Live>>();

function tokenOf(req: FastifyRequest): string | null {
  const token = (req.query as { token?: unknown } | undefined)?.token;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Hook of the socket route: refuses the upgrade, with an ordinary answer,
 * without a live session, and for an account that already holds as many
 * sockets as it may (on every instance, as Redis knows them).
 */
export function socketSession(ctx: AppContext) {
  return async (req: FastifyRequest) => {
    const session = await findSession(ctx, tokenOf(req));
    if (!session) throw unauthorized('Your session has ended. Please sign in again.');
    if ((await ctx.realtime.openCount(session.user.user_id)) >= ctx.config.CHAT_SOCKETS_PER_ACCOUNT) {
      // A socket that went away without a word is let go within a ping or so.
      throw tooMany(
        'You have too many chats open at once. Close one and try again.',
        ctx.config.CHAT_PING_SECONDS,
      );
    }
    (req as FastifyRequest & { chatSession?: LiveSession }).chatSession = session;
  };
}

function send(ws: WebSocket, frame: ServerFrame) {
  if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
}

/** Starts the pings and the session watch for this service's sockets. */
export function startSockets(ctx: AppContext): { stop(): void } {
  const live = new Set<Live>();
  sockets.set(ctx, live);
  onSessionRevoked(ctx, (hash) => {
    for (const s of live) if (s.session.tokenHash === hash) s.ws.close(CLOSE_SESSION_ENDED, 'Signed out');
  });
  const timer = setInterval(() => {
    const now = ctx.now().getTime();
    for (const s of live) {
      if (now >= s.session.expiresAt) {
        s.ws.close(CLOSE_SESSION_ENDED, 'Session ended');
      } else if (!s.alive) {
        s.ws.terminate();
      } else {
        s.alive = false;
        s.ws.ping();
      }
    }
    void ctx.realtime.heartbeat();
  }, ctx.config.CHAT_PING_SECONDS * 1000);
  timer.unref();
  return { stop: () => clearInterval(timer) };
}

export function handleSocket(ctx: AppContext, ws: WebSocket, req: FastifyRequest) {
  const session = (req as FastifyRequest & { chatSession?: LiveSession }).chatSession;
  const live = sockets.get(ctx);
  if (!session || !live) return ws.close(CLOSE_SESSION_ENDED, 'No session');
  // Upgrades that passed the hook side by side are counted here, where nothing
  // runs between the count and the attach below.
  if (ctx.realtime.localCount(session.user.user_id) >= ctx.config.CHAT_SOCKETS_PER_ACCOUNT) {
    return ws.close(CLOSE_TOO_MANY_SOCKETS, 'Too many sockets');
  }
  const s: Live = {
    id: newId('sck'),
    userId: session.user.user_id,
    ws,
    session,
    alive: true,
    queue: Promise.resolve(),
    window: { start: Date.now(), count: 0 },
    // The browser's own header says nothing of the app's choice, which the profile holds.
    language: isLanguage(session.user.language)
      ? session.user.language
      : answerLanguage([req.headers['accept-language']].flat()[0], null),
    send: (text) => {
      if (ws.readyState === ws.OPEN) ws.send(text);
    },
  };
  live.add(s);
  ctx.realtime.attach(s);
  ws.on('pong', () => {
    s.alive = true;
  });
  ws.on('close', () => {
    live.delete(s);
    ctx.realtime.detach(s);
  });
  ws.on('message', (data, isBinary) => {
    const t = Date.now();
    if (t - s.window.start >= 60_000) s.window = { start: t, count: 0 };
    if (++s.window.count > ctx.config.CHAT_SOCKET_FRAMES_PER_MINUTE) {
      ws.close(CLOSE_TOO_MANY_FRAMES, 'Too many frames');
      return;
    }
    if (isBinary) return;
    const text = data.toString();
    s.queue = s.queue.then(() => onFrame(ctx, s, text));
  });
}

async function onFrame(ctx: AppContext, s: Live, text: string): Promise<void> {
  let frame: unknown;
  try {
    frame = JSON.parse(text);
  } catch {
    return;
  }
  const type = typeof frame === 'object' && frame !== null ? (frame as { type?: unknown }).type : undefined;
  if (type !== 'send' && type !== 'read') return;
  if (ctx.now().getTime() >= s.session.expiresAt) {
    s.ws.close(CLOSE_SESSION_ENDED, 'Session ended');
    return;
  }
  const raw = frame as { chat_id?: unknown; client_id?: unknown };
  const echo = {
    ...(typeof raw.chat_id === 'string' ? { chat_id: raw.chat_id.slice(0, 64) } : {}),
    ...(typeof raw.client_id === 'string' ? { client_id: raw.client_id.slice(0, 64) } : {}),
  };
  try {
    if (type === 'read') await onRead(ctx, s, frame, echo);
    else await onSend(ctx, s, frame, echo);
  } catch (err) {
    if (err instanceof HttpError) {
      send(s.ws, { type: 'error', detail: speak(err.detail, s.language), ...echo });
    } else {
      ctx.log.error({ err }, `chat ${type} failed`);
      const detail =
        type === 'read' ? 'The chat could not be marked read.' : 'That message could not be sent. Try again.';
      send(s.ws, { type: 'error', detail: speak(detail, s.language), ...echo });
    }
  }
}

type Echo = { chat_id?: string; client_id?: string };

function refuse(s: Live, issue: unknown, whole: string, fallback: string, echo: Echo) {
  const detail = issue ? issueSentence(issue as ZodIssueLike, whole) : fallback;
  send(s.ws, { type: 'error', detail: speak(detail, s.language), ...echo });
}

async function onSend(ctx: AppContext, s: Live, frame: unknown, echo: Echo): Promise<void> {
  const parsed = SendFrame.safeParse(frame);
  if (!parsed.success)
    return refuse(s, parsed.error.issues[0], 'The message', 'That message could not be sent.', echo);
  const { chat_id, body, client_id } = parsed.data;
  const { message } = await sendMessage(ctx, s.session.user, chat_id, body, {
    clientId: client_id,
    fromConnection: s.id,
  });
  // Only an app that named its copy can match an answer to it; older callers get none, as before.
  if (client_id !== undefined) send(s.ws, { type: 'sent', ...message });
}

async function onRead(ctx: AppContext, s: Live, frame: unknown, echo: Echo): Promise<void> {
  const parsed = ReadFrame.safeParse(frame);
  if (!parsed.success)
    return refuse(s, parsed.error.issues[0], 'The chat', 'The chat could not be marked read.', echo);
  await markRead(ctx, s.session.user, parsed.data.chat_id);
}
