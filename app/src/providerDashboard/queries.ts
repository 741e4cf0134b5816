import type { Booking, EndpointOf, Provider, ProviderAnalytics, ProviderEarnings } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { api, ApiError } from '../foundation/api';

// The provider dashboard's reads and writes. The dashboard is one load: the
// profile first, and only when it is there the bookings and the two summaries
// together. A summary that fails keeps the value it had, so one slow call never
// blanks the figures; every write reloads the whole of it.

export type Dashboard = {
  profile: Provider;
  bookings: Booking[];
  earnings: ProviderEarnings | null;
  analytics: ProviderAnalytics | null;
};

export const dashboardKeys = {
  all: ['providerDashboard'] as const,
  load: () => [...dashboardKeys.all, 'load'] as const,
};

const segment = (id: string) => encodeURIComponent(id);

async function loadDashboard(client: QueryClient): Promise<Dashboard> {
  const profile = await api.get('/providers/me');
  const held = client.getQueryData<Dashboard>(dashboardKeys.load());
  const [bookings, earnings, analytics] = await Promise.allSettled([
    api.get('/providers/me/bookings'),
    api.get('/providers/me/earnings'),
    api.get('/providers/me/analytics'),
  ]);
  return {
    profile,
    bookings: bookings.status === 'fulfilled' ? (bookings.value ?? []) : (held?.bookings ?? []),
    earnings: earnings.status === 'fulfilled' ? earnings.value : (held?.earnings ?? null),
    analytics: analytics.status === 'fulfilled' ? analytics.value : (held?.analytics ?? null),
  };
}

export function useDashboard() {
  const client = useQueryClient();
  return useQuery({ queryKey: dashboardKeys.load(), queryFn: () => loadDashboard(client) });
}

/**
 * Only the service's "no profile" answer means the resident is not a provider
 * yet; a network failure or a fault of the service says nothing about it.
 */
export function isNoProfile(error: unknown): boolean {
  return error instanceof ApiError && error.status === 404;
}

/** Waits for the reload, so the control that sent stays disabled until the new state is drawn. */
function useReloading() {
  const client = useQueryClient();
  return () => client.invalidateQueries({ queryKey: dashboardKeys.all });
}

export type BookingAnswer = 'accepted' | 'declined' | 'completed';

/** One per booking card, so only the card whose answer is on its way is busy. */
export function useUpdateBooking() {
  const reload = useReloading();
  return useMutation({
    mutationFn: ({ bookingId, status }: { bookingId: string; status: BookingAnswer }) =>
      api.patch(`/providers/me/bookings/${segment(bookingId)}`, { status }),
    onSuccess: reload,
  });
}

export type ProfileChange = EndpointOf<'PATCH', '/providers/me'>['body'];

/** The availability switch and the weekday chips share it: one change of the profile at a time. */
export function useChangeProfile() {
  const reload = useReloading();
  return useMutation({
    mutationFn: (change: ProfileChange) => api.patch('/providers/me', change),
    onSuccess: reload,
  });
}

export type Claim = EndpointOf<'POST', '/providers/me/claim'>['body'];

export function useClaimProfile() {
  const reload = useReloading();
  return useMutation({
    mutationFn: (claim: Claim) => api.post('/providers/me/claim', claim),
    onSuccess: reload,
  });
}
