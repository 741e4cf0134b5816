import type { CreateEventInput } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';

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
  return useMutation({ mutationFn: (eventId: string) => api.post(`/events/${segment(eventId)}/order`) });
}

export type NewEvent = Omit<CreateEventInput, 'description' | 'is_paid' | 'price' | 'gallery'> &
  Required<Pick<CreateEventInput, 'description' | 'is_paid' | 'price' | 'gallery'>>;

export function useCreateEvent() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (event: NewEvent) => api.post('/events', event),
    onSuccess: () => queryClient.invalidateQueries({ queryKey: eventsKeys.list() }),
  });
}
