import type { CreateMarketItemBody, UpdateMarketItemBody } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api, request } from '../foundation/api';
import { useOncePerSubmission } from '../foundation/submission';

// The marketplace's reads and writes. The grid is keyed by its chip and search
// text, so an answer to an older keystroke can never replace the newer one on
// screen; a bookmark or a new listing reloads what it changed instead of
// patching a record here, since the service decides `saved` and what is listed.

export type MarketSelection = { category: string; q: string };

export const marketKeys = {
  all: ['marketplace'] as const,
  categories: () => [...marketKeys.all, 'categories'] as const,
  lists: () => [...marketKeys.all, 'list'] as const,
  list: ({ category, q }: MarketSelection) => [...marketKeys.lists(), category, q] as const,
  items: () => [...marketKeys.all, 'item'] as const,
  item: (itemId: string) => [...marketKeys.items(), itemId] as const,
  mine: () => [...marketKeys.all, 'mine'] as const,
};

export function useMarketCategories() {
  return useQuery({
    queryKey: marketKeys.categories(),
    queryFn: async () => (await api.get('/marketplace/categories')) ?? [],
    // Fixed for the life of the app: loaded once, when the tab is first shown.
    staleTime: Infinity,
  });
}

export function useMarketItems(selection: MarketSelection) {
  return useQuery({
    queryKey: marketKeys.list(selection),
    queryFn: async () =>
      (await api.get('/marketplace', {
        category:
          selection.category === 'all' ? undefined : (selection.category as CreateMarketItemBody['category']),
        q: selection.q === '' ? undefined : selection.q,
      })) ?? [],
  });
}

export function useMarketItem(itemId: string) {
  return useQuery({
    queryKey: marketKeys.item(itemId),
    queryFn: () => api.get(`/marketplace/${encodeURIComponent(itemId)}`),
  });
}

/** Flips a bookmark; the grid and the listing load again to show what the service now says. */
export function useToggleSave() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (itemId: string) => api.post(`/marketplace/${encodeURIComponent(itemId)}/save`),
    onSuccess: (_answer, itemId) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: marketKeys.lists() }),
        queryClient.invalidateQueries({ queryKey: marketKeys.item(itemId) }),
      ]),
  });
}

export function useCreateItem() {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission((key, body: CreateMarketItemBody) =>
    api.postOnce(key, '/marketplace', body),
  );
  return useMutation({
    mutationFn: send,
    // Not awaited: the form moves on to the new listing at once; the grid follows.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: marketKeys.lists() }),
  });
}

/**
 * Opens (or finds) the conversation with the listing's seller. The chat family
 * serves this call; until its entry joins the endpoint table it goes through the
 * untyped transport, relying only on the answer's `chat_id`.
 */
export function useOpenItemChat() {
  return useMutation({
    mutationFn: (itemId: string) =>
      request('POST', '/chats', { body: { item_id: itemId } }) as Promise<{ chat_id: string }>,
  });
}

/** The resident's own listings, every state, and how many days a listing stays in browse. */
export function useMyItems() {
  return useQuery({
    queryKey: marketKeys.mine(),
    queryFn: () => api.get('/marketplace/mine'),
  });
}

const path = (itemId: string) => `/marketplace/${encodeURIComponent(itemId)}` as const;

export type ListingChange =
  | { kind: 'edit'; itemId: string; body: UpdateMarketItemBody }
  | { kind: 'sold' | 'renew' | 'delete'; itemId: string };

function sendChange(change: ListingChange): Promise<unknown> {
  const at = path(change.itemId);
  switch (change.kind) {
    case 'edit':
      return api.patch(at, change.body);
    case 'sold':
      return api.post(`${at}/sold`);
    case 'renew':
      return api.post(`${at}/renew`);
    case 'delete':
      return api.delete(at);
  }
}

/**
 * A seller's change to their own listing. Each is the same when sent twice, so
 * none needs a key of its own; afterwards the seller's list, the grid and the
 * listing load again, and the chats too, which show whether it is sold or removed.
 */
export function useChangeListing() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: sendChange,
    onSuccess: (_answer, change) =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: marketKeys.mine() }),
        queryClient.invalidateQueries({ queryKey: marketKeys.lists() }),
        change.kind === 'delete'
          ? queryClient.removeQueries({ queryKey: marketKeys.item(change.itemId) })
          : queryClient.invalidateQueries({ queryKey: marketKeys.item(change.itemId) }),
        queryClient.invalidateQueries({ queryKey: ['chat', 'list'] }),
      ]),
  });
}
