import { forgetPaymentRows, orderRows } from './privacy-store';
import type { Leaving } from '../platform/leaving';
import type { CheckoutAnswer, PaymentOrder, PaymentProof, PaymentPurpose } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import type { UserRow } from '../platform/auth';
import type { PaymentOrdersTable } from '../db/schema';
import { paymentOrderRow } from '../db/factories';
import { HttpError, badRequest, forbidden, notFound } from '../platform/errors';
import { enforceLimit } from '../platform/ratelimit';
import { allowedRedirect, storedPlan } from '../identity/service';
import { newId } from '../platform/ids';
import { catalogueEntry, effectivePlan, planRank } from '../platform/plans';
import { checkoutOf, checkoutPage, passHolds } from './checkout';
import { fulfilOrder, type Fulfillers, type Fulfilment } from './fulfil';
import { gatewayConfigured, httpGateway } from './gateway';
import { signPayment, signatureMatches } from './signature';
import { findOrder, insertOrder, markPaid, toPaymentOrder } from './store';

export { Unfulfillable, type Fulfillers, type Fulfilment, type TicketOrder } from './fulfil';
export { handleWebhook } from './webhook';
export { paymentSweep } from './sweep';

/** Counts one payment call of the resident against its hourly allowance. */
export function limitPayments(ctx: AppContext, user: UserRow, what: 'order' | 'settle' | 'verify') {
  const limit = what === 'order' ? ctx.config.ORDERS_PER_HOUR : ctx.config.PAYMENT_CALLS_PER_HOUR;
  return enforceLimit(
    ctx,
    `payments:${what}:user:${user.user_id}`,
    limit,
    3600,
    'You have made many payment attempts in the last hour.',
  );
}

function gatewaySecret(ctx: AppContext): string {
  const secret = ctx.config.PAYMENT_GATEWAY_SECRET;
  if (!secret) throw new HttpError(503, 'Payments are not available on this service yet.');
  return secret;
}

export interface OrderFor {
  purpose: PaymentPurpose;
  /** Whole rupees, from the service's own price. */
  rupees: number;
  event_id?: string;
  plan?: string;
}

export async function createOrder(ctx: AppContext, user: UserRow, what: OrderFor): Promise<PaymentOrder> {
  gatewaySecret(ctx);
  await limitPayments(ctx, user, 'order');
  let row = paymentOrderRow(
    {
      user_id: user.user_id,
      purpose: what.purpose,
      amount: Math.round(what.rupees * 100),
      event_id: what.event_id ?? null,
      plan: what.plan ?? null,
    },
    ctx.now().toISOString(),
    ctx.config.ORDER_TTL_MINUTES,
  );
  // The gateway's order comes first: if it cannot be made, no order of ours is left to be paid.
  if (gatewayConfigured(ctx.config)) {
    const made = await httpGateway(ctx.config, ctx.log).createOrder({
      amount: row.amount,
      currency: row.currency,
      receipt: row.order_id,
      notes: { purpose: row.purpose },
    });
    row = { ...row, gateway_order_id: made.id };
  }
  await insertOrder(ctx.db, row);
  return toPaymentOrder(row);
}

/** The resident's own order; anyone else's reads as no order at all. */
async function ownOrder(ctx: AppContext, user: UserRow, orderId: string): Promise<PaymentOrdersTable> {
  const order = await findOrder(ctx.db, orderId);
  if (!order || order.user_id !== user.user_id) throw notFound('No such order.');
  return order;
}

/**
 * A demo order unpaid past its time can no longer be paid. A gateway order is
 * never refused for time: a payment the gateway signed took the money, and is
 * honoured or refunded.
 */
function refuseIfLapsed(ctx: AppContext, order: PaymentOrdersTable) {
  if (order.gateway_order_id) return;
  const lapsed = order.status === 'created' && order.expires_at <= ctx.now().toISOString();
  if (lapsed || order.status === 'expired') {
    throw badRequest('This order has expired without payment. Start the purchase again.');
  }
}

/**
 * Demo settlement: pays the order at once and answers the proof a gateway
 * would hand the app. A paid order answers the proof of the payment that paid
 * it, so a retry settles nothing twice.
 */
export async function settleDemo(ctx: AppContext, user: UserRow, orderId: string): Promise<PaymentProof> {
  if (!ctx.config.DEMO_PAYMENTS) throw forbidden('Demo payments are switched off on this service.');
  const secret = gatewaySecret(ctx);
  await limitPayments(ctx, user, 'settle');
  let order = await ownOrder(ctx, user, orderId);
  refuseIfLapsed(ctx, order);
  if (order.status === 'created' || order.status === 'expired') {
    await markPaid(ctx.db, order.order_id, newId('pay'), ctx.now().toISOString());
    order = (await findOrder(ctx.db, orderId))!;
  }
  const paymentId = order.payment_id!;
  return {
    order_id: order.order_id,
    payment_id: paymentId,
    signature: signPayment(secret, order.order_id, paymentId),
  };
}

/** How the resident's checkout pays their order: demo settlement, or the gateway's checkout on its order. */
export async function checkoutFor(ctx: AppContext, user: UserRow, orderId: string): Promise<CheckoutAnswer> {
  return checkoutOf(ctx.config, await ownOrder(ctx, user, orderId), user, ctx.now());
}

/**
 * The phone's checkout page for an order, opened with the pass its owner was
 * handed; it goes back only to one of the app's own return links.
 */
export async function checkoutPageFor(
  ctx: AppContext,
  orderId: string,
  pass: string,
  returnLink: string,
): Promise<string> {
  const secret = ctx.config.PAYMENT_GATEWAY_SECRET;
  const order = await findOrder(ctx.db, orderId);
  if (!secret || !order || !passHolds(secret, orderId, pass, ctx.now())) {
    throw forbidden('This checkout link has expired. Go back to the app and start the payment again.');
  }
  const back = allowedRedirect(ctx.config, returnLink);
  if (!back) throw badRequest("The return link is not one of this app's.");
  if (order.status !== 'created') throw badRequest('This order is not waiting for a payment any more.');
  // The page holds no session, so it prefills nothing of the resident's.
  const checkout = checkoutOf(ctx.config, order, null, ctx.now());
  if (checkout.mode !== 'gateway') throw badRequest('This order is not paid at the gateway.');
  return checkoutPage(checkout, back);
}

export interface Expected {
  purpose?: PaymentPurpose;
  eventId?: string;
}

/**
 * Checks a payment proof against the resident's order and fulfils it once. A
 * valid proof presented again answers what the first one gave. The gateway
 * signs its own id of the order; a demo order is signed under ours.
 */
export async function verifyPayment(
  ctx: AppContext,
  user: UserRow,
  proof: PaymentProof,
  fulfil: Fulfillers,
  expected: Expected = {},
): Promise<Fulfilment> {
  const secret = gatewaySecret(ctx);
  await limitPayments(ctx, user, 'verify');
  let order = await ownOrder(ctx, user, proof.order_id);
  const signed = order.gateway_order_id ?? order.order_id;
  if (!signatureMatches(secret, signed, proof.payment_id, proof.signature)) {
    throw badRequest('The payment signature does not match this order. The payment was not accepted.');
  }
  if (expected.purpose && order.purpose !== expected.purpose) {
    throw badRequest(
      expected.purpose === 'subscription'
        ? 'This order is not for a plan.'
        : 'This order is not for an event ticket.',
    );
  }
  if (expected.eventId !== undefined && order.event_id !== expected.eventId) {
    throw badRequest('This order is for a ticket to another event.');
  }
  if (order.status === 'created' || order.status === 'expired') {
    refuseIfLapsed(ctx, order);
    await markPaid(ctx.db, order.order_id, proof.payment_id, ctx.now().toISOString());
    order = (await findOrder(ctx.db, order.order_id))!;
  }
  if (order.payment_id !== proof.payment_id) {
    throw badRequest('This order was paid by another payment.');
  }
  return fulfilOrder(ctx, order, fulfil, 'verify');
}

export async function orderPlan(ctx: AppContext, user: UserRow, plan: string): Promise<PaymentOrder> {
  const entry = catalogueEntry(plan);
  if (!entry) throw badRequest('There is no such plan.');
  if (entry.price === 0) throw badRequest('The free plan needs no payment.');
  const current = effectivePlan(user, ctx.now().toISOString());
  if (planRank(current) > planRank(plan)) {
    throw badRequest(`You are on the ${current} plan; a lower plan cannot be bought while it lasts.`);
  }
  return createOrder(ctx, user, { purpose: 'subscription', rupees: entry.price, plan });
}

/**
 * The plan a resident holds at `at`, and when its period ends, read from the
 * account itself: the signed-in copy may predate a plan bought a moment ago.
 */
export async function heldPlan(
  ctx: AppContext,
  user: UserRow,
  at: string,
): Promise<{ plan: string; expires_at: string | null }> {
  const row = (await storedPlan(ctx, user.user_id)) ?? user;
  return { plan: effectivePlan(row, at), expires_at: row.plan_expires_at };
}

/** Paid orders keep their accounting row, with nothing of the person on it. */
export function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  return forgetPaymentRows(ctx.db, userId, leaving.standIn);
}

export async function residentData(ctx: AppContext, userId: string) {
  return { orders: await orderRows(ctx.db, userId) };
}
