import type { InboxPage } from '@zelvora/contract';
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';

// The inbox's reads and writes. The bell's count and the pages are kept apart, so the
// badge on Home asks for one number and never loads the list.

export const inboxKeys = {
  all: ['inbox'] as const,
  pages: () => [...inboxKeys.all, 'pages'] as const,
  unread: () => [...inboxKeys.all, 'unread'] as const,
};

/** How often Home asks for the count while it is open: one indexed count, so cheap to ask. */
const UNREAD_EVERY_MS = 60_000;

export function useUnreadCount(enabled: boolean) {
  return useQuery({
    queryKey: inboxKeys.unread(),
    queryFn: async () => (await api.get('/inbox/unread')).unread,
    enabled,
    // What arrives while Home stays open shows without leaving it; a read item clears it at once.
    refetchInterval: UNREAD_EVERY_MS,
  });
}

export function useInbox() {
  return useInfiniteQuery({
    queryKey: inboxKeys.pages(),
    queryFn: ({ pageParam }): Promise<InboxPage> => api.get('/inbox', pageParam ? { before: pageParam } : {}),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.next,
  });
}

/** Marks one item read; the list and the badge are read again once the service has it. */
export function useMarkRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (itemId: string) => api.post(`/inbox/${encodeURIComponent(itemId)}/read`),
    onSettled: () => void queryClient.invalidateQueries({ queryKey: inboxKeys.all }),
  });
}

export function useMarkAllRead() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.post('/inbox/read-all'),
    onSettled: () => void queryClient.invalidateQueries({ queryKey: inboxKeys.all }),
  });
}
