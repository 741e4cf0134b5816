import { z } from 'zod';
import { idField, requiredString, textField, time } from './common';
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

export const SendMessageBody = z.object({
  body: textField('The message', { max: MESSAGE_MAX, required: true, multiline: true }),
});

export const ChatList = z.array(Chat);
export const ChatMessageList = z.array(ChatMessage);

/** What the app may send over the chat socket. Frames of any other shape are ignored. */
export const SendFrame = z.object({
  type: z.literal('send'),
  chat_id: chatSubject('The chat'),
  body: SendMessageBody.shape.body,
  /** The app's own name for its local copy, echoed in a refusal so it can mark that copy not sent. */
  client_id: requiredString("The message's own id")
    .max(64, "The message's own id can be at most 64 characters long.")
    .optional(),
});

/** Everything the service sends over the chat socket. */
export type ServerFrame =
  | ({ type: 'message' } & ChatMessage)
  | { type: 'error'; detail: string; chat_id?: string; client_id?: string };
