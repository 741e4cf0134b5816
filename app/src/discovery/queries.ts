import type { EmergencyDirectory } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';
import type { RadiusKm } from './homeTables';
import { useOncePerSubmission } from '../foundation/submission';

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

/** One post, as its link opens it. */
export function usePost(postId: string) {
  return useQuery({
    queryKey: [...discoveryKeys.all, 'post', postId] as const,
    queryFn: () => api.get(`/posts/${encodeURIComponent(postId)}`),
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
  const send = useOncePerSubmission((key, post: { type: string; title: string; body: string }) =>
    api.postOnce(key, '/posts', post),
  );
  return useMutation({
    mutationFn: send,
    // Not awaited: the composer is free again as soon as the post is in; the feed follows.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: discoveryKeys.feeds() }),
  });
}

export function useSendSos() {
  return useMutation({ mutationFn: () => api.post('/alerts/sos', { note: 'Emergency!' }) });
}

// ---- directory, business page, community hub, reviews ---------------------

export type ReviewTarget = { targetType: 'business' | 'provider'; targetId: string };

export const directoryKeys = {
  all: [...discoveryKeys.all, 'directory'] as const,
  listing: (query: string) => [...directoryKeys.all, 'listing', query] as const,
  business: (id: string) => [...directoryKeys.all, 'business', id] as const,
  categories: () => [...directoryKeys.all, 'categories'] as const,
  alerts: () => [...directoryKeys.all, 'alerts'] as const,
  directory: (category: string) => [...directoryKeys.all, 'businesses', category] as const,
  reviews: ({ targetType, targetId }: ReviewTarget) =>
    [...directoryKeys.all, 'reviews', targetType, targetId] as const,
};

/**
 * Both lists of a category listing. Each request that fails is an empty list of
 * its own, so one failing never hides the other; the query itself always succeeds.
 */
export function useCategoryListing(query: string) {
  return useQuery({
    queryKey: directoryKeys.listing(query),
    queryFn: async () => {
      const [businesses, providers] = await Promise.allSettled([
        api.get('/businesses', { category: query }),
        api.get('/providers', { category: query }),
      ]);
      return {
        businesses: businesses.status === 'fulfilled' ? (businesses.value ?? []) : [],
        providers: providers.status === 'fulfilled' ? (providers.value ?? []) : [],
      };
    },
  });
}

export function useBusiness(id: string) {
  return useQuery({
    queryKey: directoryKeys.business(id),
    queryFn: () => api.get(`/businesses/${encodeURIComponent(id)}`),
  });
}

export function useBusinessCategories() {
  return useQuery({
    queryKey: directoryKeys.categories(),
    queryFn: async () => (await api.get('/businesses/categories')) ?? [],
  });
}

export function useAlerts(enabled: boolean) {
  return useQuery({
    queryKey: directoryKeys.alerts(),
    queryFn: async () => (await api.get('/alerts')) ?? [],
    enabled,
  });
}

export function useDirectory(category: string, enabled: boolean) {
  return useQuery({
    queryKey: directoryKeys.directory(category),
    queryFn: async () =>
      (await api.get('/businesses', { category: category === 'all' ? undefined : category })) ?? [],
    enabled,
  });
}

/** The list and the summary of a target, replaced together or not at all. */
export function useReviews(target: ReviewTarget) {
  return useQuery({
    queryKey: directoryKeys.reviews(target),
    queryFn: async () => {
      const q = { target_type: target.targetType, target_id: target.targetId };
      const [reviews, summary] = await Promise.all([api.get('/reviews', q), api.get('/reviews/summary', q)]);
      return { reviews: reviews ?? [], summary };
    },
  });
}

export function useSubmitReview(target: ReviewTarget) {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission((key, review: { rating: number; text: string }) =>
    api.postOnce(key, '/reviews', { target_type: target.targetType, target_id: target.targetId, ...review }),
  );
  return useMutation({
    mutationFn: send,
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: directoryKeys.reviews(target) }),
  });
}

/** Opens (or finds) the chat with a business; the service answers which thread to show. */
export function useStartChat() {
  return useMutation({
    mutationFn: async (businessId: string) => (await api.post('/chats', { business_id: businessId })).chat_id,
  });
}
