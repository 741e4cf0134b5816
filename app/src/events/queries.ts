import type { CreateEventInput } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';
import { useOncePerSubmission } from '../foundation/submission';

// The events screen's reads and writes. Places and tickets change who is going,
// so every write that makes one drops the list, which the screen then loads afresh.

export const eventsKeys = {
  all: ['events'] as const,
  list: () => [...eventsKeys.all, 'list'] as const,
};

const segment = (id: string) => encodeURIComponent(id);

export function useEvents() {
  return useQuery({ queryKey: eventsKeys.list(), queryFn: async () => (await api.get('/events')) ?? [] });
}

export function useRsvp() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (eventId: string) => api.post(`/events/${segment(eventId)}/rsvp`),
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: eventsKeys.list(), refetchType: 'none' }),
  });
}

export function useOrderTicket() {
  const send = useOncePerSubmission((key, eventId: string) =>
    api.postOnce(key, `/events/${segment(eventId)}/order`),
  );
  return useMutation({ mutationFn: send });
}

export type NewEvent = Omit<CreateEventInput, 'description' | 'is_paid' | 'price' | 'gallery'> &
  Required<Pick<CreateEventInput, 'description' | 'is_paid' | 'price' | 'gallery'>>;

export function useCreateEvent() {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission((key, event: NewEvent) => api.postOnce(key, '/events', event));
  return useMutation({
    mutationFn: send,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: eventsKeys.list() }),
  });
}
