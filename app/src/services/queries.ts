import type { Booking, Category } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';
import { useOncePerSubmission } from '../foundation/submission';

// The Help tab's and my bookings' reads and writes. The provider list is keyed by
// its chip, so an answer for a chip no longer selected never reaches the screen.
// A booking made here is read back on my bookings, so it drops that list.

export const servicesKeys = {
  all: ['services'] as const,
  categories: () => [...servicesKeys.all, 'categories'] as const,
  providers: (category: string) => [...servicesKeys.all, 'providers', category] as const,
  myBookings: () => [...servicesKeys.all, 'my-bookings'] as const,
};

export type HelpCategories = { providers: Category[]; needs: Category[] };

/**
 * Both chip lists in one answer: they are shown only when both calls succeed, so a
 * half-loaded sheet never offers need chips beside an empty filter row.
 */
export function useHelpCategories() {
  return useQuery({
    queryKey: servicesKeys.categories(),
    queryFn: async (): Promise<HelpCategories> => {
      const [providers, needs] = await Promise.all([
        api.get('/providers/categories'),
        api.get('/need/categories'),
      ]);
      return { providers: providers ?? [], needs: needs ?? [] };
    },
    // Fixed for the life of the app: loaded once, when the tab is first shown.
    staleTime: Infinity,
  });
}

export function useProviders(category: string) {
  return useQuery({
    queryKey: servicesKeys.providers(category),
    queryFn: async () => (await api.get('/providers', category === 'all' ? {} : { category })) ?? [],
  });
}

export function useBookProvider() {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission(
    (key, { providerId, when, note }: { providerId: string; when: string; note: string }) =>
      api.postOnce(key, `/bookings/providers/${encodeURIComponent(providerId)}`, { when, note }),
  );
  return useMutation({
    mutationFn: send,
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: servicesKeys.myBookings() }),
  });
}

export function useSendNeed() {
  return useMutation({
    mutationFn: (body: { category: string; note: string }) => api.post('/need', body),
  });
}

export function useMyBookings() {
  return useQuery({
    queryKey: servicesKeys.myBookings(),
    // Anything but a list is taken as no bookings at all.
    queryFn: async (): Promise<Booking[]> => {
      const answer: unknown = await api.get('/bookings/me');
      return Array.isArray(answer) ? (answer as Booking[]) : [];
    },
  });
}
