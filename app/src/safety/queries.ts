import type { LostFoundItem } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../foundation/api';
import type { LostFoundCategory, LostFoundKind } from './lostFoundTables';
import { useOncePerSubmission } from '../foundation/submission';

// Lost and found. Each kind-and-category selection is its own answer, so a
// late answer for an earlier chip never replaces the list on screen. The
// emergency screen reads the directory and sends SOS through Home's queries,
// which share their answer with Home's rail.

export const safetyKeys = {
  all: ['safety'] as const,
  lostFoundLists: () => [...safetyKeys.all, 'lostfound'] as const,
  lostFound: (kind: LostFoundKind, category: LostFoundCategory | 'all') =>
    [...safetyKeys.lostFoundLists(), kind, category] as const,
};

export function useLostFound(kind: LostFoundKind, category: LostFoundCategory | 'all') {
  return useQuery({
    queryKey: safetyKeys.lostFound(kind, category),
    queryFn: async (): Promise<LostFoundItem[]> =>
      (await api.get('/lostfound', { kind, category: category === 'all' ? undefined : category })) ?? [],
  });
}

export type LostFoundReport = {
  kind: LostFoundKind;
  category: LostFoundCategory;
  title: string;
  description: string;
  contact: string;
  locality: string;
};

export function useReportLostFound() {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission((key, report: LostFoundReport) =>
    api.postOnce(key, '/lostfound', report),
  );
  return useMutation({
    mutationFn: send,
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: safetyKeys.lostFoundLists() }),
  });
}

/** Calls off the resident's own SOS, sent by mistake; the service tells those it reached. */
export function useCancelSos() {
  return useMutation({
    mutationFn: (alertId: string) => api.post(`/alerts/sos/${encodeURIComponent(alertId)}/cancel`),
  });
}
