import type { AdminStats, VerifyKind } from '@zelvora/contract';
import { useIsFetching, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/session/AuthProvider';

// The dashboard's reads and writes. Each tab's read runs only while its tab is
// selected: selecting a tab turns its query on, and since nothing stays fresh the
// query loads again every time the tab is chosen anew, while a tab that was left
// keeps what it showed. Who may read or decide is the service's call alone.

export const adminKeys = {
  all: ['admin'] as const,
  overview: () => [...adminKeys.all, 'overview'] as const,
  revenue: () => [...adminKeys.all, 'revenue'] as const,
  users: (q: string | null, asked: number) => [...adminKeys.all, 'users', q, asked] as const,
  queue: () => [...adminKeys.all, 'queue'] as const,
  reports: () => [...adminKeys.all, 'reports'] as const,
};

const segment = (value: string) => encodeURIComponent(value);

/** The claim was refused: the screen words it, with the service's detail when there is one. */
export class ClaimRefused extends Error {
  constructor(readonly cause: unknown) {
    super('The administrator role was refused.');
  }
}

/**
 * The overview's load: the admin check, then the figures. A user who is not an
 * administrator asks the service for the role (it decides, by its settings); when it
 * grants it, the session reloads the user first, so every screen sees the new role
 * before the figures arrive. Answered with another role, the check fails quietly:
 * null, no figures.
 */
export function useOverview(enabled: boolean) {
  const { user, refreshMe } = useAuth();
  const isAdmin = user?.role === 'admin';
  return useQuery({
    queryKey: adminKeys.overview(),
    enabled,
    queryFn: async (): Promise<AdminStats | null> => {
      if (!isAdmin) {
        let role: string | undefined;
        try {
          role = (await api.post('/admin/claim'))?.role;
        } catch (error) {
          throw new ClaimRefused(error);
        }
        if (role !== 'admin') return null;
        await refreshMe();
      }
      return api.get('/admin/stats');
    },
  });
}

export function useRevenue(enabled: boolean) {
  return useQuery({
    queryKey: adminKeys.revenue(),
    enabled,
    queryFn: () => api.get('/admin/revenue/timeseries', { days: 30 }),
  });
}

/**
 * One search: `q` null lists without a search (the tab's own load); `asked` counts the
 * submissions, so submitting the same text again loads again.
 */
export function useAdminUsers(search: { q: string | null; asked: number }, enabled: boolean) {
  return useQuery({
    queryKey: adminKeys.users(search.q, search.asked),
    enabled,
    queryFn: async () =>
      (await api.get('/admin/users', { limit: 50, ...(search.q === null ? {} : { q: search.q }) }))?.items ??
      [],
  });
}

export function useVerificationQueue(enabled: boolean) {
  return useQuery({
    queryKey: adminKeys.queue(),
    enabled,
    queryFn: () => api.get('/admin/verification-queue'),
  });
}

export type Decision = { kind: VerifyKind; id: string };
/** A rejection's reason is what the owner reads; an empty one sends none. */
export type Rejection = Decision & { reason: string };

function useDecision<D extends Decision>(send: (d: D) => Promise<unknown>) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: send,
    onSuccess: () => queryClient.invalidateQueries({ queryKey: adminKeys.queue() }),
  });
}

export const useVerify = () =>
  useDecision(({ kind, id }) => api.post(`/admin/verify/${segment(kind)}/${segment(id)}?verified=true`));

export const useReject = () =>
  useDecision<Rejection>(({ kind, id, reason }) =>
    api.post(`/admin/reject/${segment(kind)}/${segment(id)}`, reason ? { reason } : undefined),
  );

export function useReports(enabled: boolean) {
  return useQuery({
    queryKey: adminKeys.reports(),
    enabled,
    queryFn: async () => (await api.get('/admin/reports')) ?? [],
  });
}

export function useResolveReport() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (reportId: string) => api.post(`/admin/reports/${segment(reportId)}/resolve`),
    // Resolving may show a held-back thing again, so every list may change.
    onSuccess: () => queryClient.invalidateQueries(),
  });
}

/** Takes the reported thing down everywhere; every list that may have shown it is read again. */
export function useRemoveReported() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (reportId: string) => api.post(`/admin/reports/${segment(reportId)}/remove`),
    onSuccess: () => queryClient.invalidateQueries(),
  });
}

/** The dashboard's one busy flag: any of its loads under way. */
export const useAdminBusy = () => useIsFetching({ queryKey: adminKeys.all }) > 0;
