import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  OrderIdParams,
  PaymentOrder,
  PaymentProof,
  PaymentVerifyAnswer,
  PlanList,
  PlanPeriod,
  SubscriptionOrderBody,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { PLAN_CATALOGUE } from '../platform/plans';
import { orderPlan, settleDemo, verifyPayment, type Fulfillers } from './service';

/** `fulfil` gives what a paid order of another family's purpose bought; the composition wires it. */
export default function payments(ctx: AppContext, fulfil: Fulfillers): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));

    app.get('/subscriptions/plans', { schema: { response: { 200: PlanList } } }, async () =>
      PLAN_CATALOGUE.map((p) => ({ ...p, features: [...(p.features ?? [])] })),
    );

    app.post(
      '/subscriptions/order',
      { config: { idempotent: true }, schema: { body: SubscriptionOrderBody, response: { 200: PaymentOrder } } },
      async (req) => orderPlan(ctx, currentUser(req), req.body.plan),
    );

    app.post(
      '/subscriptions/activate',
      { schema: { body: PaymentProof, response: { 200: PlanPeriod } } },
      async (req) => {
        const done = await verifyPayment(ctx, currentUser(req), req.body, fulfil, {
          purpose: 'subscription',
        });
        if (done.purpose !== 'subscription') throw new Error('a plan order fulfilled as something else');
        return { plan: done.plan, expires_at: done.expires_at };
      },
    );

    app.post(
      '/payments/mock/auto-success/:order_id',
      { schema: { params: OrderIdParams, response: { 200: PaymentProof } } },
      async (req) => settleDemo(ctx, currentUser(req), req.params.order_id),
    );

    app.post(
      '/payments/verify',
      { schema: { body: PaymentProof, response: { 200: PaymentVerifyAnswer } } },
      async (req) => {
        const done = await verifyPayment(ctx, currentUser(req), req.body, fulfil);
        return done.purpose === 'subscription'
          ? { ok: true as const, purpose: done.purpose, plan: done.plan, expires_at: done.expires_at }
          : { ok: true as const, purpose: done.purpose, ...done.ticket };
      },
    );
  };
}
