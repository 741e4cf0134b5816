import type { CreateBusinessBody, UpdateBusinessBody, UpdateProductBody } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { discoveryKeys } from '../discovery/queries';
import { api } from '../foundation/api';
import { useOncePerSubmission } from '../foundation/submission';

// An owner's reads and writes. The owner's own list and the business as its
// owner sees it are keyed here; the business page, the listings and the home
// rail are discovery's, and every write drops those too, so a resident never
// sees a business as it was before the owner changed it.

export const ownersKeys = {
  all: ['owners'] as const,
  mine: () => [...ownersKeys.all, 'mine'] as const,
  businesses: () => [...ownersKeys.all, 'business'] as const,
  business: (id: string) => [...ownersKeys.businesses(), id] as const,
};

const segment = (id: string) => encodeURIComponent(id);

const afterWrite = (queryClient: QueryClient) =>
  Promise.all([
    queryClient.invalidateQueries({ queryKey: ownersKeys.all }),
    queryClient.invalidateQueries({ queryKey: discoveryKeys.all }),
  ]);

/**
 * The signed-in owner's businesses with their status and products; anything
 * but a list counts as none. Loaded only when the screen asks (each focus, a
 * pull, after featuring), so that every load, the first included, reports its
 * own failure.
 */
export function useMyBusinesses() {
  return useQuery({
    queryKey: ownersKeys.mine(),
    queryFn: async () => {
      const answer = await api.get('/my-businesses');
      return Array.isArray(answer) ? answer : [];
    },
    enabled: false,
  });
}

/**
 * One business as its owner sees it. With `onDemand` it loads only when the
 * screen asks (the products screen, on each focus and after its writes); off,
 * it loads when shown (the form's edit mode), and `enabled` false not at all.
 */
export function useOwnBusiness(id: string, options: { enabled?: boolean; onDemand?: boolean } = {}) {
  return useQuery({
    queryKey: ownersKeys.business(id),
    queryFn: () => api.get(`/businesses/${segment(id)}`),
    enabled: !options.onDemand && options.enabled !== false,
  });
}

export function useCreateBusiness() {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission((key, body: CreateBusinessBody) =>
    api.postOnce(key, '/businesses', body),
  );
  return useMutation({
    mutationFn: send,
    onSuccess: () => void afterWrite(queryClient),
  });
}

export function useUpdateBusiness(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (body: UpdateBusinessBody) => api.patch(`/businesses/${segment(id)}`, body),
    onSuccess: () => void afterWrite(queryClient),
  });
}

export function useDeleteBusiness(id: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: () => api.delete(`/businesses/${segment(id)}`),
    onSuccess: () => void afterWrite(queryClient),
  });
}

export function useApplyFeatured() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (businessId: string) => api.post(`/businesses/${segment(businessId)}/apply-featured`),
    // The home rail is discovery's; the owner's list is reloaded by the screen itself before it says so.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: discoveryKeys.all }),
  });
}

/** What the product sheet sends: `offer_price` always, null for none. */
export type ProductBody = {
  name: string;
  price: number;
  offer_price: number | null;
  description?: string | null;
  image?: string | null;
  category?: string | null;
};

export function useSaveProduct(businessId: string) {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission((key, { productId, body }: { productId?: string; body: ProductBody }) =>
    productId
      ? api.patch(
          `/businesses/${segment(businessId)}/products/${segment(productId)}`,
          body as UpdateProductBody,
        )
      : api.postOnce(key, `/businesses/${segment(businessId)}/products`, body),
  );
  return useMutation({
    mutationFn: send,
    onSuccess: () => void afterWrite(queryClient),
  });
}

export function useDeleteProduct(businessId: string) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (productId: string) =>
      api.delete(`/businesses/${segment(businessId)}/products/${segment(productId)}`),
    onSuccess: () => void afterWrite(queryClient),
  });
}
