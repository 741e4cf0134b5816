import type { EmergencyDirectory } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';
import type { RadiusKm } from './homeTables';

// Home's reads and writes. The feed is keyed by its selection, so only the answer for the
// radius, kind and home place on screen is ever drawn; the rails are keyed by the resident's city,
// which is what the service places them by.

/** What the feed on screen shows: the radius and kind, and the home it is measured from. */
export type FeedSelection = {
  radiusKm: RadiusKm;
  kind: string;
  city?: string | null;
  pincode?: string | null;
};

export const discoveryKeys = {
  all: ['discovery'] as const,
  feeds: () => [...discoveryKeys.all, 'feed'] as const,
  feed: ({ radiusKm, kind, city, pincode }: FeedSelection) =>
    [...discoveryKeys.feeds(), radiusKm, kind, city ?? null, pincode ?? null] as const,
  featured: (city: string | undefined) => [...discoveryKeys.all, 'featured', city ?? null] as const,
  emergency: (city: string | undefined) => [...discoveryKeys.all, 'emergency', city ?? null] as const,
};

export function useFeed(selection: FeedSelection) {
  return useQuery({
    queryKey: discoveryKeys.feed(selection),
    queryFn: async () =>
      // The service decides what is near; the request names no place.
      (await api.get('/posts', {
        radius_km: selection.radiusKm,
        type: selection.kind === 'all' ? undefined : selection.kind,
      })) ?? [],
  });
}

export function useFeaturedBusinesses(city: string | undefined) {
  return useQuery({
    queryKey: discoveryKeys.featured(city),
    queryFn: async () => (await api.get('/businesses', { featured: true })) ?? [],
  });
}

export function useEmergencyDirectory(city: string | undefined) {
  return useQuery({
    queryKey: discoveryKeys.emergency(city),
    queryFn: async (): Promise<EmergencyDirectory> => {
      // Either list may be missing from an answer; the rail then shows none of it.
      const answer: Partial<EmergencyDirectory> | null = await api.get('/emergency');
      return { national: answer?.national ?? [], local: answer?.local ?? [] };
    },
  });
}

export function useCreatePost() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (post: { type: string; title: string; body: string }) => api.post('/posts', post),
    // Not awaited: the composer is free again as soon as the post is in; the feed follows.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: discoveryKeys.feeds() }),
  });
}

export function useSendSos() {
  return useMutation({ mutationFn: () => api.post('/alerts/sos', { note: 'Emergency!' }) });
}
