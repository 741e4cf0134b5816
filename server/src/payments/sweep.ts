import type { AppContext } from '../platform/context';
import type { PaymentOrdersTable } from '../db/schema';
import { askRefund, fulfilOrder, RefundedInstead, settleCaptured, type Fulfillers } from './fulfil';
import { gatewayConfigured, httpGateway } from './gateway';
import { claimForSweep, dueOrders, markExpired, pruneWebhookEvents } from './store';

// The sweep: what the resident's app and the gateway's webhooks may both have
// missed. It asks the gateway about orders left unpaid past their time (the app
// was killed after paying and the webhook never came), gives paid orders that
// were never given, and asks again for refunds the gateway could not take. Every
// instance sweeps; each order is taken up by one sweep at a time through a
// conditional update of its `swept_at`, and left alone for a while after.

const LEASE_MS = 5 * 60_000;
const DAY_MS = 86_400_000;

export interface PaymentSweep {
  start(): void;
  stop(): Promise<void>;
  /** One pass over everything due now. */
  runOnce(): Promise<void>;
}

export function paymentSweep(ctx: AppContext, fulfil: Fulfillers): PaymentSweep {
  let timer: ReturnType<typeof setInterval> | null = null;
  let pass: Promise<void> | null = null;
  const runOnce = () => {
    pass ??= sweepOnce(ctx, fulfil)
      .catch((err: unknown) => ctx.log.error({ err }, 'the payment sweep could not read its orders'))
      .finally(() => (pass = null));
    return pass;
  };
  return {
    start() {
      if (timer || ctx.config.PAYMENT_SWEEP_SECONDS === 0) return;
      timer = setInterval(() => void runOnce(), ctx.config.PAYMENT_SWEEP_SECONDS * 1000);
      timer.unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
      while (pass) await pass;
    },
    runOnce,
  };
}

async function sweepOnce(ctx: AppContext, fulfil: Fulfillers): Promise<void> {
  const now = ctx.now();
  const at = now.toISOString();
  const takenBefore = new Date(now.getTime() - LEASE_MS).toISOString();
  const batch = ctx.config.PAYMENT_SWEEP_BATCH;
  const steps: Array<[Parameters<typeof dueOrders>[1], (o: PaymentOrdersTable) => Promise<void>]> = [
    ['created', (o) => settleOrExpire(ctx, fulfil, o)],
    ['paid', (o) => giveOrRefund(ctx, fulfil, o)],
    ['refunding', (o) => askRefund(ctx, o)],
  ];
  for (const [status, handle] of steps) {
    for (const order of await dueOrders(ctx.db, status, at, takenBefore, batch)) {
      if (!(await claimForSweep(ctx.db, order, at))) continue;
      try {
        await handle(order);
      } catch (err) {
        // Taken up again once its lease has run out.
        ctx.log.warn({ err, order_id: order.order_id }, 'the payment sweep could not settle an order');
      }
    }
  }
  const keptSince = new Date(now.getTime() - ctx.config.PAYMENT_WEBHOOK_EVENTS_DAYS * DAY_MS).toISOString();
  await pruneWebhookEvents(ctx.db, keptSince, batch * 20);
}

/**
 * An order left unpaid past its time: settled when the gateway holds a captured
 * payment of it, left for later while a payment is only authorised (the gateway
 * captures or releases it), and expired otherwise.
 */
async function settleOrExpire(ctx: AppContext, fulfil: Fulfillers, order: PaymentOrdersTable): Promise<void> {
  if (!order.gateway_order_id || !gatewayConfigured(ctx.config)) {
    await markExpired(ctx.db, order.order_id);
    return;
  }
  const payments = await httpGateway(ctx.config, ctx.log).paymentsOfOrder(order.gateway_order_id);
  const captured = payments.find((p) => p.status === 'captured');
  if (captured) await settleCaptured(ctx, fulfil, order, captured);
  else if (!payments.some((p) => p.status === 'authorized')) await markExpired(ctx.db, order.order_id);
}

/** A paid order whose giving was cut short (the instance died between the two steps). */
async function giveOrRefund(ctx: AppContext, fulfil: Fulfillers, order: PaymentOrdersTable): Promise<void> {
  try {
    await fulfilOrder(ctx, order, fulfil, 'gateway');
  } catch (err) {
    if (!(err instanceof RefundedInstead)) throw err;
  }
}
