import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  CheckoutAnswer,
  CheckoutPageQuery,
  OkAnswer,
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
import { requestLanguage } from '../platform/errors';
import { speak } from '../platform/i18n';
import { PLAN_CATALOGUE } from '../platform/plans';
import {
  checkoutFor,
  checkoutPageFor,
  handleWebhook,
  orderPlan,
  paymentSweep,
  settleDemo,
  verifyPayment,
  type Fulfillers,
} from './service';

/** `fulfil` gives what a paid order of another family's purpose bought; the composition wires it. */
export default function payments(ctx: AppContext, fulfil: Fulfillers): FastifyPluginAsyncZod {
  return async (app) => {
    await app.register(residentRoutes(ctx, fulfil));
    await app.register(gatewayRoutes(ctx, fulfil));

    const sweep = paymentSweep(ctx, fulfil);
    app.addHook('onReady', async () => sweep.start());
    app.addHook('onClose', async () => sweep.stop());
  };
}

function residentRoutes(ctx: AppContext, fulfil: Fulfillers): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));

    // The plans' words are the service's own, so they are read in the resident's language.
    app.get('/subscriptions/plans', { schema: { response: { 200: PlanList } } }, async (req) => {
      const language = requestLanguage(req);
      return PLAN_CATALOGUE.map((p) => ({
        ...p,
        label: speak(p.label, language),
        tagline: p.tagline === undefined ? undefined : speak(p.tagline, language),
        features: (p.features ?? []).map((f) => speak(f, language)),
      }));
    });

    app.post(
      '/subscriptions/order',
      {
        config: { idempotent: true },
        schema: { body: SubscriptionOrderBody, response: { 200: PaymentOrder } },
      },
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

    app.get(
      '/payments/orders/:order_id/checkout',
      { schema: { params: OrderIdParams, response: { 200: CheckoutAnswer } } },
      async (req) => checkoutFor(ctx, currentUser(req), req.params.order_id),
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

/** What the gateway and the phone's browser view reach without a resident's session. */
function gatewayRoutes(ctx: AppContext, fulfil: Fulfillers): FastifyPluginAsyncZod {
  return async (app) => {
    // The webhook's signature is over the bytes sent, so this route alone keeps its body raw.
    app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body, done) =>
      done(null, body),
    );

    app.post('/payments/webhook', { schema: { response: { 200: OkAnswer } } }, async (req) =>
      handleWebhook(ctx, fulfil, {
        body: Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0),
        signature: req.headers['x-razorpay-signature'],
        eventId: req.headers['x-razorpay-event-id'],
      }),
    );

    app.get(
      '/payments/orders/:order_id/checkout-page',
      { schema: { params: OrderIdParams, querystring: CheckoutPageQuery } },
      async (req, reply) => {
        const page = await checkoutPageFor(ctx, req.params.order_id, req.query.pass, req.query.return);
        return reply
          .headers({
            'cache-control': 'no-store',
            'referrer-policy': 'no-referrer',
            'content-security-policy': "frame-ancestors 'none'",
          })
          .type('text/html; charset=utf-8')
          .send(page);
      },
    );
  };
}
