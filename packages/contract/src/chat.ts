import { z } from 'zod';
import { idField, textField, time } from './common';
import { LIMITS } from './limits';

// Conversations between residents: about a listing (buyer and seller) or with a
// business (a resident and its owner).

export const Chat = z.object({
  chat_id: z.string(),
  participants: z.array(z.string()),
  participant_names: z.record(z.string(), z.string()),
  participant_pictures: z.record(z.string(), z.string()).optional(),
  unread: z.record(z.string(), z.number()).optional(),
  last_message: z.string().optional(),
  last_message_at: time.optional(),
  /** What the chat is about: "item" (a listing) or "business". */
  about: z.string().optional(),
  item_id: z.string().optional(),
  /** Of a chat about a listing: "active", "sold", or "removed" once its seller deleted it. */
  item_state: z.enum(['active', 'sold', 'removed']).optional(),
  business_id: z.string().optional(),
});
export type Chat = z.infer<typeof Chat>;

export const ChatMessage = z.object({
  message_id: z.string(),
  chat_id: z.string(),
  sender_id: z.string(),
  sender_name: z.string().optional(),
  body: z.string(),
  created_at: time,
  /** Set only for the buyer of a listing, on a seller's message that looks like a payment trap. */
  scam_warning: z.boolean().optional(),
  /** The id the sender's app gave the message; shown to the sender only, so its app can match its outbox. */
  client_id: z.string().optional(),
});
export type ChatMessage = z.infer<typeof ChatMessage>;

export const MESSAGE_MAX = LIMITS.message.body;

const chatSubject = (label: string) => idField(label, 64);

export const OpenChatBody = z
  .object({
    item_id: chatSubject('The listing').optional(),
    business_id: chatSubject('The business').optional(),
  })
  .refine((b) => (b.item_id === undefined) !== (b.business_id === undefined), {
    message: 'Say what the chat is about: give either item_id or business_id, and only one of them.',
  });

export const ChatParams = z.object({ id: chatSubject('The chat') });

/** One message of a chat, as a report names it. */
export const MessageParams = z.object({ id: chatSubject('The chat'), message_id: chatSubject('The message') });

export const CLIENT_ID_MAX = 64;

/**
 * The id the app gives a message when the resident presses send, kept with the
 * message: sending the same id again (a retry after a dropped line) answers the
 * message already stored and stores nothing.
 */
const clientId = idField("The message's own id", CLIENT_ID_MAX);

export const SendMessageBody = z.object({
  body: textField('The message', { max: MESSAGE_MAX, required: true, multiline: true }),
  client_id: clientId.optional(),
});

export const ChatList = z.array(Chat);
export const ChatMessageList = z.array(ChatMessage);

/** What the app may send over the chat socket. Frames of any other shape are ignored. */
export const SendFrame = z.object({
  type: z.literal('send'),
  chat_id: chatSubject('The chat'),
  body: SendMessageBody.shape.body,
  /** Stored with the message, echoed in the "sent" answer or a refusal so the app can settle its local copy. */
  client_id: clientId.optional(),
});

/** Sent by an open, visible thread as messages arrive: the resident has read the chat up to now. */
export const ReadFrame = z.object({
  type: z.literal('read'),
  chat_id: chatSubject('The chat'),
});

/** Everything the service sends over the chat socket. */
export type ServerFrame =
  | ({ type: 'message' } & ChatMessage)
  /** To the socket a "send" with a `client_id` came from: the message as stored (the first one, for a repeat). */
  | ({ type: 'sent' } & ChatMessage)
  | { type: 'error'; detail: string; chat_id?: string; client_id?: string };
