import type { Db } from '../db/index';

function chatIdsOf(db: Db, userId: string) {
  return db.selectFrom('chat_members').select('chat_id').where('user_id', '=', userId).execute();
}

/**
 * Every chat stays readable by the other side, the account's place in it and
 * its messages taken by the stand-in; its own unread counts go.
 */
export async function forgetChatRows(db: Db, userId: string, standIn: string): Promise<void> {
  const ids = (await chatIdsOf(db, userId)).map((r) => r.chat_id);
  for (let i = 0; i < ids.length; i += 500) {
    const part = ids.slice(i, i + 500);
    await db
      .updateTable('chats')
      .set({ starter_id: standIn })
      .where('chat_id', 'in', part)
      .where('starter_id', '=', userId)
      .execute();
    await db
      .updateTable('chats')
      .set({ owner_id: standIn })
      .where('chat_id', 'in', part)
      .where('owner_id', '=', userId)
      .execute();
    await db
      .updateTable('chat_messages')
      .set({ sender_id: standIn })
      .where('chat_id', 'in', part)
      .where('sender_id', '=', userId)
      .execute();
  }
  await db.deleteFrom('chat_members').where('user_id', '=', userId).execute();
}

/** Each of the account's chats with its messages, both ways, each marked as sent or received. */
export async function chatRowsOf(db: Db, userId: string) {
  const ids = (await chatIdsOf(db, userId)).map((r) => r.chat_id);
  const out = [];
  for (const chatId of ids) {
    const chat = await db
      .selectFrom('chats')
      .select(['chat_id', 'about', 'subject_id', 'created_at'])
      .where('chat_id', '=', chatId)
      .executeTakeFirstOrThrow();
    const messages = await db
      .selectFrom('chat_messages')
      .select(['sender_id', 'body', 'created_at'])
      .where('chat_id', '=', chatId)
      .orderBy('seq')
      .limit(10_000)
      .execute();
    out.push({
      ...chat,
      messages: messages.map((m) => ({
        direction: m.sender_id === userId ? ('sent' as const) : ('received' as const),
        body: m.body,
        created_at: m.created_at,
      })),
    });
  }
  return out;
}
