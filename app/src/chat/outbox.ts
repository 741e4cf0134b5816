import { onlineManager } from '@tanstack/react-query';
import type { ChatMessage } from '@zelvora/contract';
import { ApiError } from '../foundation/api';
import { i18n } from '../foundation/i18n';
import { dropFromOutbox, keepInOutbox, readOutbox } from './outboxStorage';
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
/** Said when a refusal carries no sentence of its own, in the language of the moment it was refused. */
const refusedText = () => i18n.t('chat:outbox.refused');

/** Every waiting message of one account is kept under this prefix, one key each. */
export const outboxPrefix = (userId: string) => `zelvora_chat_outbox:${userId}:`;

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

const changed = () => {
  for (const w of watchers) w();
};

// The copy in memory still sends if the device refuses to store it.
function keep(entry: OutboxEntry) {
  if (!userId) return;
  const { sending: _sending, ...stored } = entry;
  keepInOutbox(outboxPrefix(userId) + entry.client_id, JSON.stringify(stored)).catch(() => {});
}

function update(clientId: string, patch: Partial<OutboxEntry>) {
  entries = entries.map((e) => (e.client_id === clientId ? { ...e, ...patch } : e));
  changed();
  const entry = entries.find((e) => e.client_id === clientId);
  // Only a refusal outlives the app; "sending" is a state of this run alone.
  if (entry && 'refused' in patch) keep(entry);
}

function parse(texts: string[]): OutboxEntry[] {
  const found: OutboxEntry[] = [];
  for (const text of texts) {
    try {
      const e = JSON.parse(text) as Partial<OutboxEntry> | null;
      if (typeof e?.client_id === 'string' && typeof e.chat_id === 'string' && typeof e.body === 'string') {
        found.push({ ...(e as OutboxEntry), sending: false });
      }
    } catch {
      // A damaged entry is one message less, never a stuck outbox.
    }
  }
  // Written in this order, so sent in it.
  found.sort((a, b) => a.created_at.localeCompare(b.created_at) || a.client_id.localeCompare(b.client_id));
  return found.slice(0, OUTBOX_MAX);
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
  const opening = readOutbox(outboxPrefix(id))
    .catch(() => [])
    .then((texts) => {
      if (userId !== id) return;
      const stored = parse(texts).filter((s) => !entries.some((e) => e.client_id === s.client_id));
      entries = [...stored, ...entries];
      changed();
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
  changed();
}

/** Puts a message in the outbox and tries it at once; false when the outbox is full. */
export function addToOutbox(entry: Omit<OutboxEntry, 'sending' | 'refused'>): boolean {
  if (entries.length >= OUTBOX_MAX) return false;
  const added = { ...entry, sending: false };
  entries = [...entries, added];
  changed();
  keep(added);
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
  entries = entries.filter((e) => e.client_id !== clientId);
  changed();
  if (userId) dropFromOutbox(outboxPrefix(userId) + clientId).catch(() => {});
  for (const d of deliveredTo) d(message);
}

/** The service refused a message sent over the socket. */
export function refuseOutbox(clientId: string, detail: string): void {
  if (!entries.some((e) => e.client_id === clientId)) return;
  clearTimeout(awaiting.get(clientId));
  awaiting.delete(clientId);
  update(clientId, { sending: false, refused: detail || refusedText() });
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
          ...(refused ? { refused: (err as ApiError).detail ?? refusedText() } : {}),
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
