import type { CheckoutAnswer, PaymentProof } from '@zelvora/contract';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { eventsKeys } from '../events/queries';
import { api } from '../foundation/api';
import { useAuth } from '../foundation/session/AuthProvider';
import { useOncePerSubmission } from '../foundation/submission';
import { openGatewayCheckout } from './gatewayCheckout';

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

export type Purchase = {
  orderId: string;
  purpose: string;
  eventId?: string;
  /** Paid at the gateway's checkout rather than settled in demo mode. */
  atGateway?: boolean;
};

/** Where a proof is checked, by what was bought. */
function verify(p: Purchase, proof: PaymentProof) {
  if (p.purpose === 'subscription') return api.post('/subscriptions/activate', proof);
  if (p.purpose === 'event_ticket' && p.eventId) {
    return api.post(`/events/${encodeURIComponent(p.eventId)}/order/verify`, proof);
  }
  return api.post('/payments/verify', proof);
}

/** A proof of payment: the gateway's checkout on its order, or demo settlement by the service. */
async function pay(p: Purchase): Promise<PaymentProof> {
  const id = encodeURIComponent(p.orderId);
  if (!p.atGateway) return api.post(`/payments/mock/auto-success/${id}`);
  const checkout: CheckoutAnswer = await api.get(`/payments/orders/${id}/checkout`);
  return openGatewayCheckout(checkout);
}

/**
 * Pays the order and verifies the proof. The proof of a paid order is kept
 * for the visit: a retry after a failed verification verifies again with it
 * instead of paying the order a second time.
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
        proof = await pay(purchase);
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
