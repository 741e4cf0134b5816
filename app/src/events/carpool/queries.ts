import type { CarpoolOffer } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { api } from '../../foundation/api';
import { useOncePerSubmission } from '../../foundation/submission';

// The carpool board. Each segment-and-filter selection is its own answer, so a
// late answer for the other segment never replaces the list on screen.

export type RideKind = 'offer' | 'request';

export const carpoolKeys = {
  all: ['carpool'] as const,
  lists: () => [...carpoolKeys.all, 'list'] as const,
  list: (kind: RideKind, airportOnly: boolean) => [...carpoolKeys.lists(), kind, airportOnly] as const,
};

export function useRides(kind: RideKind, airportOnly: boolean) {
  return useQuery({
    queryKey: carpoolKeys.list(kind, airportOnly),
    queryFn: async (): Promise<CarpoolOffer[]> =>
      // Off means no key at all, not airport=false.
      (await api.get('/carpool', { kind, airport: airportOnly ? true : undefined })) ?? [],
  });
}

export type NewRide = {
  kind: RideKind;
  pickup: string;
  destination: string;
  departure_at: string;
  seats: number;
  fare_per_seat: number;
  is_airport: boolean;
  note: string;
};

export function usePublishRide() {
  const queryClient = useQueryClient();
  const send = useOncePerSubmission((key, ride: NewRide) => api.postOnce(key, '/carpool', ride));
  return useMutation({
    mutationFn: send,
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: carpoolKeys.lists() }),
  });
}
