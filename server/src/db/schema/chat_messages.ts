export interface ChatMessagesTable {
  message_id: string;
  chat_id: string;
  /** Position in its chat, 1 for the first: messages written in the same millisecond still keep their order. */
  seq: number;
  sender_id: string;
  body: string;
  /** 1 when the payment-trap check matched; only the buyer is ever shown it. */
  scam_warning: number;
  created_at: string;
  /** The id the sender's app gave the message; one message per sender and id. Null from callers that give none. */
  client_id: string | null;
  /** Null while shown; "review" while held back by residents' reports, "removed" by a moderator. */
  hidden: string | null;
}
