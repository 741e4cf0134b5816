import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';
import { useOncePerSubmission } from '../foundation/submission';
import { marketKeys } from '../marketplace/queries';
import { discoveryKeys } from '../discovery/queries';
import { safetyKeys } from '../safety/queries';
import { carpoolKeys } from '../events/carpool/queries';
import { chatKeys } from '../chat/queries';

// Blocking and unblocking. A block changes what every list shows (the other
// side's listings, posts, notices and rides go), so each of them loads again.

export const blockKeys = {
  all: ['blocking'] as const,
  mine: () => [...blockKeys.all, 'mine'] as const,
};

export function useMyBlocks() {
  return useQuery({ queryKey: blockKeys.mine(), queryFn: async () => (await api.get('/blocks')) ?? [] });
}

function listsChanged(queryClient: QueryClient) {
  return Promise.all(
    [blockKeys.all, marketKeys.all, discoveryKeys.feeds(), safetyKeys.all, carpoolKeys.all, chatKeys.all].map(
      (queryKey) => queryClient.invalidateQueries({ queryKey }),
    ),
  );
}

export function useBlockPerson() {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission((key, userId: string) =>
    api.postOnce(key, '/blocks', { user_id: userId }),
  );
  return useMutation({ mutationFn: send, onSuccess: () => listsChanged(queryClient) });
}

export function useUnblockPerson() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (userId: string) => api.delete(`/blocks/${encodeURIComponent(userId)}`),
    onSuccess: () => listsChanged(queryClient),
  });
}
