import type { Chat, ChatMessage } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';

// The chat list's and thread's reads and writes. The thread loads once per
// opening; after that its messages come over the live socket and from its own sends.

export const chatKeys = {
  all: ['chat'] as const,
  list: () => [...chatKeys.all, 'list'] as const,
  thread: (chatId: string) => [...chatKeys.all, 'thread', chatId] as const,
};

export function useChats() {
  return useQuery({
    queryKey: chatKeys.list(),
    queryFn: async (): Promise<Chat[]> => (await api.get('/chats')) ?? [],
  });
}

export function useThreadMessages(chatId: string) {
  return useQuery({
    queryKey: chatKeys.thread(chatId),
    queryFn: async (): Promise<ChatMessage[]> =>
      (await api.get(`/chats/${encodeURIComponent(chatId)}/messages`)) ?? [],
  });
}

/**
 * Sends one message by an ordinary request, under the id the app gave it; the
 * chat outbox calls it, since a message must outlive the screen that wrote it.
 */
export function postChatMessage(chatId: string, body: string, clientId: string): Promise<ChatMessage> {
  return api.post(`/chats/${encodeURIComponent(chatId)}/messages`, { body, client_id: clientId });
}

/** Opens (or finds) the chat about a listing or with a business; the caller opens the thread it names. */
export function useOpenChat() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (about: { item_id: string } | { business_id: string }) => api.post('/chats', about),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: chatKeys.list() }),
  });
}
