import type { ChatMembersTable, ChatMessagesTable, ChatsTable } from '../schema';
import { newId } from '../../platform/ids';

/** A chat with no messages yet; `fields` override. */
export function chatRow(
  fields: Pick<ChatsTable, 'about' | 'subject_id' | 'starter_id' | 'owner_id'> & Partial<ChatsTable>,
  at = new Date().toISOString(),
): ChatsTable {
  return {
    chat_id: newId('cht'),
    last_message: null,
    last_message_at: null,
    message_count: 0,
    created_at: at,
    ...fields,
  };
}

export function chatMemberRow(
  fields: Pick<ChatMembersTable, 'chat_id' | 'user_id'> & Partial<ChatMembersTable>,
  at = new Date().toISOString(),
): ChatMembersTable {
  return { unread: 0, active_at: at, ...fields };
}

export function chatMessageRow(
  fields: Pick<ChatMessagesTable, 'chat_id' | 'seq' | 'sender_id' | 'body'> & Partial<ChatMessagesTable>,
  at = new Date().toISOString(),
): ChatMessagesTable {
  return { message_id: newId('msg'), scam_warning: 0, hidden: null, created_at: at, client_id: null, ...fields };
}
