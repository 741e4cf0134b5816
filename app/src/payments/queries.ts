import type { PaymentProof } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { eventsKeys } from '../events/queries';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/session/AuthProvider';
import { useOncePerSubmission } from '../foundation/submission';

// Plans and the checkout's two calls. A plan's purchase changes the signed-in
// user, which is the session's: activation reloads it there, so every screen
// shows the new plan.

export const paymentsKeys = {
  all: ['payments'] as const,
  plans: () => [...paymentsKeys.all, 'plans'] as const,
};

export function usePlans() {
  return useQuery({
    queryKey: paymentsKeys.plans(),
    queryFn: async () => {
      const answer = await api.get('/subscriptions/plans');
      return Array.isArray(answer) ? answer : [];
    },
  });
}

export function useOrderPlan() {
  const send = useOncePerSubmission((key, plan: 'premium' | 'featured') =>
    api.postOnce(key, '/subscriptions/order', { plan }),
  );
  return useMutation({
    mutationFn: send,
  });
}

export type Purchase = { orderId: string; purpose: string; eventId?: string };

/** Where a proof is checked, by what was bought. */
function verify(p: Purchase, proof: PaymentProof) {
  if (p.purpose === 'subscription') return api.post('/subscriptions/activate', proof);
  if (p.purpose === 'event_ticket' && p.eventId) {
    return api.post(`/events/${encodeURIComponent(p.eventId)}/order/verify`, proof);
  }
  return api.post('/payments/verify', proof);
}

/**
 * Settles the order in demo mode and verifies the proof. The proof of a
 * settled order is kept for the visit: a retry after a failed verification
 * verifies again with it instead of settling the paid order a second time.
 */
export function usePay(purchase: Purchase) {
  const { refreshMe } = useAuth();
  const queryClient = useQueryClient();
  return useMutation({
    // A ticket changes who is going; the events list is read afresh when it shows again.
    onSuccess: () => void queryClient.invalidateQueries({ queryKey: eventsKeys.all }),
    mutationFn: async (held: { proof: PaymentProof | null; keep: (p: PaymentProof) => void }) => {
      let proof = held.proof;
      if (!proof) {
        proof = await api.post(`/payments/mock/auto-success/${encodeURIComponent(purchase.orderId)}`);
        held.keep(proof);
      }
      const answer = (await verify(purchase, proof)) as Record<string, unknown> | null;
      if (purchase.purpose === 'subscription') {
        await refreshMe();
        return null;
      }
      return purchase.purpose === 'event_ticket' && typeof answer?.code === 'string' ? answer.code : null;
    },
  });
}
