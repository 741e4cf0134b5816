import type { Db } from '../db/index';
import type { ChatMembersTable, ChatMessagesTable, ChatsTable } from '../db/schema';
import { isUniqueViolation } from '../platform/errors';

// Every query of the chat family. A member's list is read from chat_members
// alone, newest first, through (user_id, active_at); a thread through its
// (chat_id, seq) range. Both are bounded.

export const CHAT_LIST_LIMIT = 100;
export const THREAD_LIMIT = 200;

export function findChatBySubject(
  db: Db,
  about: string,
  subjectId: string,
  starterId: string,
): Promise<ChatsTable | undefined> {
  return db
    .selectFrom('chats')
    .selectAll()
    .where('about', '=', about)
    .where('subject_id', '=', subjectId)
    .where('starter_id', '=', starterId)
    .executeTakeFirst();
}

/**
 * Inserts the chat and its two members unless the starter already has a chat
 * about the subject; answers whichever chat stands. Two presses at once end on one.
 */
export async function insertOrFindChat(
  db: Db,
  chat: ChatsTable,
  members: ChatMembersTable[],
): Promise<ChatsTable> {
  return db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('chats')
      .values(chat)
      .onConflict((oc) => oc.columns(['about', 'subject_id', 'starter_id']).doNothing())
      .executeTakeFirst();
    if (Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1) {
      await trx.insertInto('chat_members').values(members).execute();
      return chat;
    }
    const found = await findChatBySubject(trx, chat.about, chat.subject_id, chat.starter_id);
    if (!found) throw new Error('a chat that conflicted on insert is not there');
    return found;
  });
}

export function findChat(db: Db, chatId: string): Promise<ChatsTable | undefined> {
  return db.selectFrom('chats').selectAll().where('chat_id', '=', chatId).executeTakeFirst();
}

export type MemberChat = ChatsTable & { unread: number };

export function listMemberChats(db: Db, userId: string): Promise<MemberChat[]> {
  return db
    .selectFrom('chat_members as m')
    .innerJoin('chats as c', 'c.chat_id', 'm.chat_id')
    .selectAll('c')
    .select('m.unread')
    .where('m.user_id', '=', userId)
    .orderBy('m.active_at', 'desc')
    .limit(CHAT_LIST_LIMIT)
    .execute();
}

export function unreadOf(db: Db, chatId: string, userId: string): Promise<number> {
  return db
    .selectFrom('chat_members')
    .select('unread')
    .where('chat_id', '=', chatId)
    .where('user_id', '=', userId)
    .executeTakeFirst()
    .then((r) => r?.unread ?? 0);
}

/** The latest messages of a thread, oldest first. */
export async function latestMessages(db: Db, chatId: string): Promise<ChatMessagesTable[]> {
  const rows = await db
    .selectFrom('chat_messages')
    .selectAll()
    .where('chat_id', '=', chatId)
    .where('hidden', 'is', null)
    .orderBy('seq', 'desc')
    .limit(THREAD_LIMIT)
    .execute();
  return rows.reverse();
}

export async function clearUnread(db: Db, chatId: string, userId: string): Promise<void> {
  await db
    .updateTable('chat_members')
    .set({ unread: 0 })
    .where('chat_id', '=', chatId)
    .where('user_id', '=', userId)
    .where('unread', '>', 0)
    .execute();
}

/** The message a sender already stored under the id their app gave it, if any. */
export function findByClientId(
  db: Db,
  senderId: string,
  clientId: string,
): Promise<ChatMessagesTable | undefined> {
  return db
    .selectFrom('chat_messages')
    .selectAll()
    .where('sender_id', '=', senderId)
    .where('client_id', '=', clientId)
    .executeTakeFirst();
}

/**
 * Stores a message with the chat's preview, both members' order and the
 * recipient's unread count, all or nothing: a message is delivered only once
 * all of it is stored. Bumping the chat's count first also queues concurrent
 * writers of one chat, so seq follows the order of commit.
 */
export async function appendMessage(
  db: Db,
  row: Omit<ChatMessagesTable, 'seq'>,
  recipientId: string,
): Promise<{ message: ChatMessagesTable; fresh: boolean }> {
  try {
    return { message: await insertMessage(db, row, recipientId), fresh: true };
  } catch (e) {
    // The same send arrived twice at once (two instances, or a retry racing its
    // first try): the loser's whole transaction is undone, count and preview too,
    // and it answers the message that won.
    if (row.client_id === null || !isUniqueViolation(e)) throw e;
    const first = await findByClientId(db, row.sender_id, row.client_id);
    if (!first) throw e;
    return { message: first, fresh: false };
  }
}

function insertMessage(
  db: Db,
  row: Omit<ChatMessagesTable, 'seq'>,
  recipientId: string,
): Promise<ChatMessagesTable> {
  return db.transaction().execute(async (trx) => {
    const bumped = await trx
      .updateTable('chats')
      .set((eb) => ({
        message_count: eb('message_count', '+', 1),
        last_message: row.body,
        last_message_at: row.created_at,
      }))
      .where('chat_id', '=', row.chat_id)
      .returning('message_count')
      .executeTakeFirstOrThrow();
    const message = { ...row, seq: bumped.message_count };
    await trx.insertInto('chat_messages').values(message).execute();
    // One statement for both members: the order of both lists, the recipient's count.
    await trx
      .updateTable('chat_members')
      .set((eb) => ({
        active_at: row.created_at,
        unread: eb
          .case()
          .when('user_id', '=', recipientId)
          .then(eb('unread', '+', 1))
          .else(eb.ref('unread'))
          .end(),
      }))
      .where('chat_id', '=', row.chat_id)
      .execute();
    return message;
  });
}

/** One message with what a report and a moderator need of it. */
export async function messageById(db: Db, messageId: string) {
  return db
    .selectFrom('chat_messages')
    .select(['message_id', 'chat_id', 'sender_id', 'body', 'hidden'])
    .where('message_id', '=', messageId)
    .executeTakeFirst();
}

export async function messagesByIds(db: Db, messageIds: readonly string[]) {
  if (messageIds.length === 0) return [];
  return db
    .selectFrom('chat_messages')
    .select(['message_id', 'sender_id', 'body', 'hidden'])
    .where('message_id', 'in', messageIds)
    .execute();
}

export async function setMessageHidden(db: Db, messageId: string, hidden: string | null): Promise<void> {
  await db.updateTable('chat_messages').set({ hidden }).where('message_id', '=', messageId).execute();
}
