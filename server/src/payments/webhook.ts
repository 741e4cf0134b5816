import { createHmac } from 'node:crypto';
import { z } from 'zod';
import type { AppContext } from '../platform/context';
import { HttpError, badRequest } from '../platform/errors';
import { safeEqual } from '../platform/ids';
import { refundProcessed, settleCaptured, type Fulfillers } from './fulfil';
import {
  findGatewayOrder,
  findPaidOrder,
  findRefundedOrder,
  forgetWebhookEvent,
  markFailed,
  recordWebhookEvent,
  setRefundId,
} from './store';

// The gateway's webhooks. A delivery is believed only when its signature (the
// HMAC-SHA256 of the exact bytes under the webhook secret) matches, and is
// handled once by its event id: the gateway repeats a delivery until it is
// answered, and anyone who saw one may replay it. Every effect is also a
// conditional change of the order, so even a new event about an old payment
// changes nothing twice.

const EVENT_ID_MAX = 100;

const Payment = z.object({
  id: z.string().min(1),
  order_id: z.string().nullish(),
  amount: z.number().int(),
  currency: z.string(),
  status: z.string(),
  error_description: z.string().nullish(),
});
const Event = z.object({
  event: z.string(),
  payload: z.object({
    payment: z.object({ entity: Payment }).optional(),
    order: z.object({ entity: z.object({ id: z.string().min(1) }) }).optional(),
    refund: z
      .object({ entity: z.object({ id: z.string().min(1), payment_id: z.string(), status: z.string() }) })
      .optional(),
  }),
});
type Event = z.infer<typeof Event>;

export interface Delivery {
  body: Buffer;
  signature: string | string[] | undefined;
  eventId: string | string[] | undefined;
}

export function webhookSignature(secret: string, body: Buffer): string {
  return createHmac('sha256', secret).update(body).digest('hex');
}

export async function handleWebhook(ctx: AppContext, fulfil: Fulfillers, d: Delivery): Promise<{ ok: true }> {
  const secret = ctx.config.PAYMENT_WEBHOOK_SECRET;
  if (!secret) throw new HttpError(503, 'Payment webhooks are not configured on this service.');
  if (
    typeof d.signature !== 'string' ||
    !safeEqual(webhookSignature(secret, d.body), d.signature.toLowerCase())
  ) {
    throw badRequest('The webhook signature does not match its body.');
  }
  if (typeof d.eventId !== 'string' || d.eventId.length === 0 || d.eventId.length > EVENT_ID_MAX) {
    throw badRequest('The webhook carries no event id.');
  }
  let event: Event;
  try {
    event = Event.parse(JSON.parse(d.body.toString('utf8')));
  } catch {
    throw badRequest('The webhook body is not an event this service reads.');
  }
  if (!(await recordWebhookEvent(ctx.db, d.eventId, event.event, ctx.now().toISOString())))
    return { ok: true };
  try {
    await apply(ctx, fulfil, event);
  } catch (err) {
    // Forgotten, the gateway's next delivery of the event is handled afresh.
    await forgetWebhookEvent(ctx.db, d.eventId);
    throw err;
  }
  return { ok: true };
}

async function apply(ctx: AppContext, fulfil: Fulfillers, event: Event): Promise<void> {
  const payment = event.payload.payment?.entity;
  switch (event.event) {
    case 'payment.captured':
    case 'order.paid': {
      const gatewayOrderId = event.payload.order?.entity.id ?? payment?.order_id;
      if (!payment || payment.status !== 'captured' || !gatewayOrderId) return;
      const order = await findGatewayOrder(ctx.db, gatewayOrderId);
      if (order) await settleCaptured(ctx, fulfil, order, payment);
      return;
    }
    case 'payment.failed': {
      const order = payment?.order_id ? await findGatewayOrder(ctx.db, payment.order_id) : undefined;
      if (order)
        await markFailed(ctx.db, order.order_id, payment?.error_description || 'The payment failed.');
      return;
    }
    case 'refund.processed': {
      const refund = event.payload.refund?.entity;
      if (!refund) return;
      // The refund may be processed before the call that asked for it has kept its id.
      const order =
        (await findRefundedOrder(ctx.db, refund.id)) ?? (await findPaidOrder(ctx.db, refund.payment_id));
      if (!order) return;
      await setRefundId(ctx.db, order.order_id, refund.id);
      await refundProcessed(ctx, order.order_id);
      return;
    }
    default:
      // The gateway sends whatever events its dashboard subscribes to; the others mean nothing here.
      return;
  }
}
