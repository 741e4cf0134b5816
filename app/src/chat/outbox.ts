import { onlineManager } from '@tanstack/react-query';
import type { ChatMessage } from '@zelvora/contract';
import { ApiError } from '../foundation/api';
import { readOutbox, writeOutbox } from './outboxStorage';
import { postChatMessage } from './queries';

// Every message the resident sends waits here, on the device, until the service
// has answered it with the stored message. It is written down before the draft
// clears, so neither a dropped line, leaving the thread nor closing the app loses
// it. Each message has the id the app gave it when send was pressed; the service
// stores one message per sender and id, so sending it again after any doubt
// (no answer, a reconnect, a second tab) never doubles it.

export interface OutboxEntry {
  client_id: string;
  chat_id: string;
  sender_id: string;
  sender_name?: string;
  body: string;
  created_at: string;
  /** A try is under way, or about to start. */
  sending: boolean;
  /** The service's reason when it refused the message: it waits for the resident's tap, not for the network. */
  refused?: string;
}

/** How long a send over the socket may go unanswered before it counts as failed. */
export const SOCKET_ANSWER_MS = 10_000;
/** How many unsent messages one account keeps on the device. */
export const OUTBOX_MAX = 200;
/** Said when a refusal carries no sentence of its own. */
const REFUSED = 'The service did not take this message.';

const keyOf = (userId: string) => `zelvora_chat_outbox:${userId}`;

/** A random id of the app's own, made when send is pressed. */
export function newClientId(): string {
  const random = Array.from({ length: 3 }, () => Math.random().toString(36).slice(2, 8)).join('');
  return `local_${Date.now().toString(36)}${random}`;
}

type SocketSend = (frame: object) => boolean;

let userId: string | null = null;
let entries: OutboxEntry[] = [];
let loading: Promise<void> | null = null;
let socketSend: SocketSend | null = null;
/** Sends over the socket that await its answer, by client id. */
const awaiting = new Map<string, ReturnType<typeof setTimeout>>();
/** Requests go one after another, so messages keep the order they were written in. */
let posts: Promise<void> = Promise.resolve();
let stopOnline: (() => void) | null = null;
const watchers = new Set<() => void>();
const deliveredTo = new Set<(message: ChatMessage) => void>();

function change(next: OutboxEntry[]) {
  entries = next;
  for (const w of watchers) w();
  if (!userId) return;
  const key = keyOf(userId);
  const kept = entries.map(({ sending: _sending, ...rest }) => rest);
  // The copy in memory still sends if the device refuses to store it.
  writeOutbox(key, kept.length ? JSON.stringify(kept) : null).catch(() => {});
}

const update = (clientId: string, patch: Partial<OutboxEntry>) =>
  change(entries.map((e) => (e.client_id === clientId ? { ...e, ...patch } : e)));

function parse(text: string | null): OutboxEntry[] {
  try {
    const list: unknown = text ? JSON.parse(text) : [];
    if (!Array.isArray(list)) return [];
    return list
      .filter((e): e is OutboxEntry => typeof e?.client_id === 'string' && typeof e?.body === 'string')
      .slice(0, OUTBOX_MAX)
      .map((e) => ({ ...e, sending: false }));
  } catch {
    return [];
  }
}

/**
 * Opens the signed-in resident's outbox and sends what it holds. The outbox is
 * kept per account, so another resident signing in on the device never sends it.
 */
export function openOutbox(id: string): Promise<void> {
  if (userId === id && loading) return loading;
  closeOutbox();
  userId = id;
  stopOnline = onlineManager.subscribe((online) => {
    if (online) flushOutbox();
  });
  const opening = readOutbox(keyOf(id))
    .catch(() => null)
    .then((text) => {
      if (userId !== id) return;
      const stored = parse(text).filter((s) => !entries.some((e) => e.client_id === s.client_id));
      // Written again whole: a send pressed while this was read has stored itself alone meanwhile.
      change([...stored, ...entries]);
      flushOutbox();
    });
  loading = opening;
  return opening;
}

/** Stops sending for the account that signed out; what it left stays on the device under its own key. */
export function closeOutbox(): void {
  stopOnline?.();
  stopOnline = null;
  for (const timer of awaiting.values()) clearTimeout(timer);
  awaiting.clear();
  userId = null;
  loading = null;
  entries = [];
  for (const w of watchers) w();
}

/** Puts a message in the outbox and tries it at once; false when the outbox is full. */
export function addToOutbox(entry: Omit<OutboxEntry, 'sending' | 'refused'>): boolean {
  if (entries.length >= OUTBOX_MAX) return false;
  change([...entries, { ...entry, sending: false }]);
  trySend(entry.client_id);
  return true;
}

/** The resident's tap on a message that was not sent. */
export function retryOutbox(clientId: string): void {
  update(clientId, { refused: undefined });
  trySend(clientId);
}

/** Tries every waiting message again, except those the service refused, which wait for a tap. */
export function flushOutbox(): void {
  for (const e of entries) if (!e.sending && e.refused === undefined) trySend(e.client_id);
}

/**
 * The open thread's socket, which then carries the sends (`null` once it
 * closes): the sends it was carrying failed with it and go again by the next road.
 */
export function setOutboxSocket(send: SocketSend | null): void {
  socketSend = send;
  if (send) {
    flushOutbox();
    return;
  }
  for (const [clientId, timer] of awaiting) {
    clearTimeout(timer);
    update(clientId, { sending: false });
  }
  awaiting.clear();
}

/** The service stored the message (answered, echoed from another tab, or found in a loaded thread). */
export function settleOutbox(message: ChatMessage): void {
  const clientId = message.client_id;
  if (!clientId || !entries.some((e) => e.client_id === clientId)) return;
  clearTimeout(awaiting.get(clientId));
  awaiting.delete(clientId);
  change(entries.filter((e) => e.client_id !== clientId));
  for (const d of deliveredTo) d(message);
}

/** The service refused a message sent over the socket. */
export function refuseOutbox(clientId: string, detail: string): void {
  if (!entries.some((e) => e.client_id === clientId)) return;
  clearTimeout(awaiting.get(clientId));
  awaiting.delete(clientId);
  update(clientId, { sending: false, refused: detail || REFUSED });
}

function trySend(clientId: string): void {
  const entry = entries.find((e) => e.client_id === clientId);
  if (!entry || entry.sending) return;
  update(clientId, { sending: true });
  const frame = { type: 'send', chat_id: entry.chat_id, body: entry.body, client_id: clientId };
  if (socketSend?.(frame)) {
    awaiting.set(
      clientId,
      setTimeout(() => {
        awaiting.delete(clientId);
        update(clientId, { sending: false });
      }, SOCKET_ANSWER_MS),
    );
    return;
  }
  const owner = userId;
  posts = posts.then(() =>
    postChatMessage(entry.chat_id, entry.body, clientId).then(
      (message) => {
        if (userId === owner) settleOutbox({ ...message, client_id: message.client_id ?? clientId });
      },
      (err: unknown) => {
        if (userId !== owner) return;
        // A refusal will be refused again; anything else (no answer, the service
        // down or busy) may pass, and the next reconnect or return of the network tries again.
        const status = err instanceof ApiError ? err.status : null;
        const refused = status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
        update(clientId, {
          sending: false,
          ...(refused ? { refused: (err as ApiError).detail ?? REFUSED } : {}),
        });
      },
    ),
  );
}

/** Follows the outbox: `changed` runs after each change. */
export function watchOutbox(changed: () => void): () => void {
  watchers.add(changed);
  return () => watchers.delete(changed);
}

export const outboxEntries = (): OutboxEntry[] => entries;

/** Hears each message the outbox sees stored, so an open thread can show it in place of its copy. */
export function onOutboxDelivered(delivered: (message: ChatMessage) => void): () => void {
  deliveredTo.add(delivered);
  return () => deliveredTo.delete(delivered);
}
