export interface ChatMembersTable {
  chat_id: string;
  user_id: string;
  /** Messages from the other side since this member last read the thread. */
  unread: number;
  /** The time of the chat's latest activity, copied here so one index orders a member's chats. */
  active_at: string;
}
