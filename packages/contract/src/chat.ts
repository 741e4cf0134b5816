import { z } from 'zod';
import { time } from './common';

// Conversations between residents.

export const Chat = z.object({
  chat_id: z.string(),
  participants: z.array(z.string()),
  participant_names: z.record(z.string(), z.string()),
  participant_pictures: z.record(z.string(), z.string()).optional(),
  unread: z.record(z.string(), z.number()).optional(),
  last_message: z.string().optional(),
  last_message_at: time.optional(),
});
export type Chat = z.infer<typeof Chat>;

export const ChatMessage = z.object({
  message_id: z.string(),
  chat_id: z.string(),
  sender_id: z.string(),
  sender_name: z.string().optional(),
  body: z.string(),
  created_at: time,
});
export type ChatMessage = z.infer<typeof ChatMessage>;
