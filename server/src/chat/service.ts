import { chatRowsOf, forgetChatRows } from './privacy-store';
import type { Leaving } from '../platform/leaving';
import type { Chat, ChatMessage, ServerFrame } from '@zelvora/contract';
import type { ChatMessagesTable, ChatsTable } from '../db/schema';
import { chatMemberRow, chatRow } from '../db/factories';
import type { UserRow } from '../platform/auth';
import { iso, type AppContext } from '../platform/context';
import { HttpError, badRequest, forbidden, notFound } from '../platform/errors';
import { BoundedCache } from '../platform/boundedCache';
import { newId } from '../platform/ids';
import { enforceLimit } from '../platform/ratelimit';
import { businessFaces, businessForChat } from '../businesses/service';
import { deletedAccounts, residentCards } from '../identity/service';
import { assertMayMessage } from '../blocks/service';
import { looksLikePaymentTrap } from './scamShield';
import {
  appendMessage,
  clearUnread,
  findByClientId,
  findChat,
  insertOrFindChat,
  latestMessages,
  listMemberChats,
  unreadOf,
  type MemberChat,
} from './store';
import { findItemSubject, itemStatesOf } from './subjects';

export { MESSAGE_REPORT, messageModeration, reportMessage } from './reporting';

// Chats are between two residents: a buyer and a listing's seller, or a
// resident and a business's owner. Only those two may read or write one; to
// anyone else it does not exist.

export interface OpenChatRequest {
  item_id?: string;
  business_id?: string;
}

interface Subject {
  about: 'item' | 'business';
  subject_id: string;
  owner_id: string;
}

async function subjectOf(ctx: AppContext, me: UserRow, req: OpenChatRequest): Promise<Subject> {
  if (req.business_id !== undefined) {
    const biz = await businessForChat(ctx, req.business_id);
    if (!biz || biz.status !== 'approved') throw notFound('That business was not found.');
    if (!biz.owner_id) {
      throw badRequest(
        `${biz.name} has not joined Zelvora yet, so it cannot be messaged here. Call it instead.`,
      );
    }
    if (biz.owner_id === me.user_id) throw badRequest('This is your own business; you cannot chat with it.');
    return { about: 'business', subject_id: biz.business_id, owner_id: biz.owner_id };
  }
  const item = await findItemSubject(ctx, req.item_id ?? '');
  if (!item || item.status !== 'active') throw notFound('That listing was not found.');
  if (item.seller_id === me.user_id)
    throw badRequest('This is your own listing; you cannot chat about it with yourself.');
  return { about: 'item', subject_id: item.item_id, owner_id: item.seller_id };
}

/** The one chat between the caller and the seller or owner; a second press answers the same chat. */
export async function openChat(ctx: AppContext, me: UserRow, req: OpenChatRequest): Promise<Chat> {
  await enforceLimit(
    ctx,
    `chat-open:user:${me.user_id}`,
    ctx.config.CHATS_OPENED_PER_HOUR,
    3600,
    'You have opened many chats this hour.',
  );
  const s = await subjectOf(ctx, me, req);
  await assertMayMessage(ctx, me.user_id, s.owner_id, 'open');
  const at = iso(ctx.now());
  const fresh = chatRow({ ...s, starter_id: me.user_id }, at);
  const chat = await insertOrFindChat(ctx.db, fresh, [
    chatMemberRow({ chat_id: fresh.chat_id, user_id: me.user_id }, at),
    chatMemberRow({ chat_id: fresh.chat_id, user_id: s.owner_id }, at),
  ]);
  const unread = await unreadOf(ctx.db, chat.chat_id, me.user_id);
  const [record] = await toChats(ctx, me.user_id, [{ ...chat, unread }]);
  return record;
}

export async function listChats(ctx: AppContext, me: UserRow): Promise<Chat[]> {
  return toChats(ctx, me.user_id, await listMemberChats(ctx.db, me.user_id));
}

const otherSide = (chat: ChatsTable, userId: string) =>
  chat.starter_id === userId ? chat.owner_id : chat.starter_id;

/**
 * Names and pictures of both sides. In a chat with a business, the owner
 * speaks as the business; the unread count given is the caller's own only.
 */
async function toChats(ctx: AppContext, me: string, rows: MemberChat[]): Promise<Chat[]> {
  const userIds = [...new Set(rows.flatMap((r) => [r.starter_id, r.owner_id]))];
  const bizIds = [...new Set(rows.filter((r) => r.about === 'business').map((r) => r.subject_id))];
  const itemIds = rows.filter((r) => r.about === 'item').map((r) => r.subject_id);
  const [userFace, bizFace, itemState] = await Promise.all([
    residentCards(ctx, userIds),
    businessFaces(ctx, bizIds),
    itemStatesOf(ctx, itemIds),
  ]);
  return rows.map((r) => {
    const names: Record<string, string> = {};
    const pictures: Record<string, string> = {};
    for (const id of [r.starter_id, r.owner_id]) {
      const biz = r.about === 'business' && id === r.owner_id ? bizFace.get(r.subject_id) : undefined;
      const face = userFace.get(id);
      const name = biz?.name ?? face?.name;
      const picture = biz?.photo ?? face?.picture;
      names[id] = name || 'Resident';
      if (picture) pictures[id] = picture;
    }
    return {
      chat_id: r.chat_id,
      participants: [r.starter_id, r.owner_id],
      participant_names: names,
      participant_pictures: pictures,
      unread: { [me]: r.unread },
      ...(r.last_message !== null ? { last_message: r.last_message } : {}),
      ...(r.last_message_at !== null ? { last_message_at: r.last_message_at } : {}),
      about: r.about,
      ...(r.about === 'item'
        ? { item_id: r.subject_id, item_state: itemState.get(r.subject_id) ?? 'removed' }
        : { business_id: r.subject_id }),
    };
  });
}

// Who is in a chat never changes, so a busy thread need not read its chat row
// and both names again for every message. Names are trusted for a short while
// only, and an account change drops them at once (on every instance).
const NAMES_FOR_MS = 15_000;
const KNOWN_CHATS = 20_000;

interface Known {
  chat: ChatsTable;
  names: Map<string, string>;
  /** Its side that deleted their account, if one did: nothing more can reach them. */
  gone: Set<string>;
}

const knownChats = new WeakMap<AppContext, BoundedCache<Known>>();

function knownOf(ctx: AppContext): BoundedCache<Known> {
  let cache = knownChats.get(ctx);
  if (!cache) {
    const c = new BoundedCache<Known>(KNOWN_CHATS);
    ctx.bus.subscribe('user', (m) =>
      c.deleteWhere((k) => k.chat.starter_id === m.user_id || k.chat.owner_id === m.user_id),
    );
    knownChats.set(ctx, c);
    cache = c;
  }
  return cache;
}

/** The chat and both names, for one of its two members only; anyone else is told it does not exist. */
async function chatOfMember(ctx: AppContext, me: string, chatId: string): Promise<Known> {
  const cache = knownOf(ctx);
  const now = ctx.now().getTime();
  let known = cache.get(chatId, now);
  if (!known) {
    const seen = cache.generation;
    const chat = await findChat(ctx.db, chatId);
    if (!chat) throw notFound('That chat was not found.');
    const [names, gone] = await Promise.all([
      namesIn(ctx, chat),
      deletedAccounts(ctx, [chat.starter_id, chat.owner_id]),
    ]);
    known = { chat, names, gone };
    cache.set(chatId, known, now + NAMES_FOR_MS, seen);
  }
  if (known.chat.starter_id !== me && known.chat.owner_id !== me) throw notFound('That chat was not found.');
  return known;
}

/** Only the buyer of a listing is warned, and only about what the seller wrote. */
const warnsReader = (chat: ChatsTable, readerId: string) =>
  chat.about === 'item' && readerId === chat.starter_id;

async function namesIn(ctx: AppContext, chat: ChatsTable): Promise<Map<string, string>> {
  const [record] = await toChats(ctx, chat.starter_id, [{ ...chat, unread: 0 }]);
  return new Map(Object.entries(record.participant_names));
}

function toMessage(
  row: ChatMessagesTable,
  names: Map<string, string>,
  warn: boolean,
  reader: string,
): ChatMessage {
  return {
    message_id: row.message_id,
    chat_id: row.chat_id,
    sender_id: row.sender_id,
    sender_name: names.get(row.sender_id) ?? 'Resident',
    body: row.body,
    created_at: row.created_at,
    ...(warn && row.scam_warning === 1 ? { scam_warning: true } : {}),
    ...(row.client_id !== null && reader === row.sender_id ? { client_id: row.client_id } : {}),
  };
}

/** The thread, oldest first; reading it clears the caller's unread count. */
export async function readMessages(ctx: AppContext, me: UserRow, chatId: string): Promise<ChatMessage[]> {
  const { chat, names } = await chatOfMember(ctx, me.user_id, chatId);
  const rows = await latestMessages(ctx.db, chatId);
  await clearUnread(ctx.db, chatId, me.user_id);
  const warn = warnsReader(chat, me.user_id);
  return rows.map((r) => toMessage(r, names, warn, me.user_id));
}

export interface SendOptions {
  /** The id the sender's app gave the message: a repeat answers the first message and delivers nothing. */
  clientId?: string;
  /** The socket the message came from, which gets no copy of it. */
  fromConnection?: string;
}

export interface Sent {
  message: ChatMessage;
  /** False when the message was stored before under the same `clientId`. */
  fresh: boolean;
}

/**
 * Stores the message (with the preview and the recipient's unread count) and
 * only then delivers it: to the recipient and to the sender's other sockets,
 * never back to the socket it came from. A recipient with no socket open
 * anywhere gets a push whose link opens the thread. A repeat of a message
 * already stored under its `clientId` answers that message and sends nothing,
 * so an app retrying after a dropped line never doubles it.
 */
export async function sendMessage(
  ctx: AppContext,
  me: UserRow,
  chatId: string,
  body: string,
  opts: SendOptions = {},
): Promise<Sent> {
  const { chat, names, gone } = await chatOfMember(ctx, me.user_id, chatId);
  const clientId = opts.clientId ?? null;
  // A repeat is answered before the limit: an outbox sending what it already
  // sent must not be told it sends too fast.
  const earlier = clientId === null ? undefined : await findByClientId(ctx.db, me.user_id, clientId);
  if (earlier) return { message: repeatOf(earlier, chatId, body, names, chat, me.user_id), fresh: false };
  // Asked of the database on every send, so a block made through any instance
  // holds at once for the sockets of all of them.
  await assertMayMessage(ctx, me.user_id, otherSide(chat, me.user_id), 'send');
  await enforceLimit(
    ctx,
    `chat-send:user:${me.user_id}`,
    ctx.config.CHAT_MESSAGES_PER_MINUTE,
    60,
    'You are sending messages very fast.',
  );
  const recipient = otherSide(chat, me.user_id);
  if (gone.has(recipient))
    throw forbidden('This person deleted their account, so messages can no longer reach them.');
  const bySeller = chat.about === 'item' && me.user_id === chat.owner_id;
  const { message: row, fresh } = await appendMessage(
    ctx.db,
    {
      message_id: newId('msg'),
      chat_id: chatId,
      sender_id: me.user_id,
      body,
      scam_warning: bySeller && looksLikePaymentTrap(body) ? 1 : 0,
      created_at: iso(ctx.now()),
      client_id: clientId,
      hidden: null,
    },
    recipient,
  );
  if (!fresh) return { message: repeatOf(row, chatId, body, names, chat, me.user_id), fresh: false };
  const frame = (reader: string): string =>
    JSON.stringify({
      type: 'message',
      ...toMessage(row, names, warnsReader(chat, reader), reader),
    } satisfies ServerFrame);
  await ctx.realtime.deliver(
    [
      { userId: recipient, text: frame(recipient) },
      { userId: me.user_id, text: frame(me.user_id) },
    ],
    opts.fromConnection,
  );
  void pushIfAway(ctx, recipient, names.get(me.user_id) ?? 'New message', row);
  return { message: toMessage(row, names, warnsReader(chat, me.user_id), me.user_id), fresh: true };
}

/** The stored message a repeat names, if it is the same message; an id reused for another is refused. */
function repeatOf(
  row: ChatMessagesTable,
  chatId: string,
  body: string,
  names: Map<string, string>,
  chat: ChatsTable,
  me: string,
): ChatMessage {
  if (row.chat_id !== chatId || row.body !== body) {
    throw new HttpError(
      422,
      "This message's own id was already used for a different message. Send it again as a new message.",
    );
  }
  return toMessage(row, names, warnsReader(chat, me), me);
}

/**
 * Marks the chat read for one of its members: an open, visible thread says so
 * as messages arrive, so they never count as unread. The count lives in the
 * database, so this holds for every instance whichever one the message came through.
 */
export async function markRead(ctx: AppContext, me: UserRow, chatId: string): Promise<void> {
  await chatOfMember(ctx, me.user_id, chatId);
  await clearUnread(ctx.db, chatId, me.user_id);
}

async function pushIfAway(ctx: AppContext, recipient: string, from: string, row: ChatMessagesTable) {
  try {
    if (await ctx.realtime.isConnected(recipient)) return;
    const preview = row.body.length > 120 ? `${row.body.slice(0, 119)}…` : row.body;
    await ctx.push.sendToUsers([recipient], {
      title: '{from}',
      body: '{preview}',
      values: { from, preview },
      data: { deeplink: `chat/${row.chat_id}`, chat_id: row.chat_id, message_id: row.message_id },
      category: 'chat',
    });
  } catch (err) {
    // The message is stored and shown in the thread; a lost notification must not fail the send.
    ctx.log.warn({ err }, 'could not queue a chat notification');
  }
}

/** Messages others received stay for them, under "Deleted user". */
export function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  return forgetChatRows(ctx.db, userId, leaving.standIn);
}

export async function residentData(ctx: AppContext, userId: string) {
  return { chats: await chatRowsOf(ctx.db, userId) };
}
