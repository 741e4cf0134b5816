import type { PaymentOrder, PaymentProof, PaymentPurpose, Ticket } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import type { UserRow } from '../platform/auth';
import type { PaymentOrdersTable } from '../db/schema';
import { paymentOrderRow, planPeriodRow } from '../db/factories';
import { HttpError, badRequest, forbidden, notFound } from '../platform/errors';
import { enforceLimit } from '../platform/ratelimit';
import { forgetUser, lockUserPlan, setUserPlan, storedPlan } from '../identity/service';
import { newId } from '../platform/ids';
import { PLAN_PERIOD_DAYS, catalogueEntry, effectivePlan, planRank } from '../platform/plans';
import { signPayment, signatureMatches } from './signature';
import {
  findOrder,
  insertOrder,
  insertPeriod,
  markFulfilled,
  markPaid,
  periodOfOrder,
  toPaymentOrder,
} from './store';

const DAY_MS = 86_400_000;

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
  const row = paymentOrderRow(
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
  await insertOrder(ctx.db, row);
  return toPaymentOrder(row);
}

/** The resident's own order; anyone else's reads as no order at all. */
async function ownOrder(ctx: AppContext, user: UserRow, orderId: string): Promise<PaymentOrdersTable> {
  const order = await findOrder(ctx.db, orderId);
  if (!order || order.user_id !== user.user_id) throw notFound('No such order.');
  return order;
}

function refuseIfLapsed(ctx: AppContext, order: PaymentOrdersTable) {
  if (order.status === 'created' && order.expires_at <= ctx.now().toISOString()) {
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
  if (order.status === 'created') {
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

export interface Expected {
  purpose?: PaymentPurpose;
  eventId?: string;
}

/** A paid ticket order, as the family that issues tickets needs it. */
export interface TicketOrder {
  event_id: string;
  user_id: string;
  order_id: string;
  /** Whole rupees. */
  amount_paid: number;
}

/**
 * How a paid order of a purpose this family does not own is fulfilled: the
 * events family issues tickets. Each must answer the same thing however often it
 * is asked for one order, so a proof presented twice never issues a second one.
 */
export interface Fulfillers {
  event_ticket: (ctx: AppContext, order: TicketOrder, at: string) => Promise<Ticket>;
}

export type Fulfilment =
  | { purpose: 'event_ticket'; ticket: Ticket }
  | { purpose: 'subscription'; plan: string; expires_at: string };

/**
 * Checks a payment proof against the resident's order and fulfils it once. A
 * valid proof presented again answers what the first one gave.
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
  if (!signatureMatches(secret, order.order_id, proof.payment_id, proof.signature)) {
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
  if (order.status === 'created') {
    refuseIfLapsed(ctx, order);
    await markPaid(ctx.db, order.order_id, proof.payment_id, ctx.now().toISOString());
    order = (await findOrder(ctx.db, order.order_id))!;
  }
  if (order.payment_id !== proof.payment_id) {
    throw badRequest('This order was paid by another payment.');
  }
  return order.purpose === 'subscription' ? activatePlan(ctx, order) : issueTicket(ctx, order, fulfil);
}

async function issueTicket(
  ctx: AppContext,
  order: PaymentOrdersTable,
  fulfil: Fulfillers,
): Promise<Fulfilment> {
  if (!order.event_id) throw new Error(`ticket order ${order.order_id} has no event`);
  const at = ctx.now().toISOString();
  const ticket = await fulfil.event_ticket(
    ctx,
    {
      event_id: order.event_id,
      user_id: order.user_id,
      order_id: order.order_id,
      amount_paid: order.amount / 100,
    },
    at,
  );
  await markFulfilled(ctx.db, order.order_id, at);
  return { purpose: 'event_ticket', ticket };
}

/**
 * One period per order: a plan bought while the same plan runs starts when it
 * ends; a higher plan starts now. A lower plan cannot displace a higher one
 * that is still running.
 */
async function activatePlan(ctx: AppContext, order: PaymentOrdersTable): Promise<Fulfilment> {
  const plan = order.plan ?? '';
  if (!catalogueEntry(plan)) throw new Error(`plan order ${order.order_id} has no plan`);
  const activated = await ctx.db.transaction().execute(async (trx) => {
    const held = await lockUserPlan(trx, ctx.dialect, order.user_id);
    const period = await periodOfOrder(trx, order.order_id);
    if (period) return { purpose: 'subscription' as const, plan: period.plan, expires_at: period.ends_at };
    const now = ctx.now();
    const at = now.toISOString();
    const current = effectivePlan(held, at);
    if (planRank(current) > planRank(plan)) {
      throw badRequest(
        `You are on the ${current} plan until ${held.plan_expires_at?.slice(0, 10) ?? 'further notice'}; a lower plan cannot replace it.`,
      );
    }
    const startsAt = current === plan && held.plan_expires_at ? held.plan_expires_at : at;
    const endsAt = new Date(Date.parse(startsAt) + PLAN_PERIOD_DAYS * DAY_MS).toISOString();
    await insertPeriod(
      trx,
      planPeriodRow(
        { user_id: order.user_id, plan, order_id: order.order_id, starts_at: startsAt, ends_at: endsAt },
        at,
      ),
    );
    await setUserPlan(trx, order.user_id, plan, endsAt, at);
    await markFulfilled(trx, order.order_id, at);
    return { purpose: 'subscription' as const, plan, expires_at: endsAt };
  });
  // Signed-in requests read the account from a cache; the new plan must reach the next one.
  await forgetUser(ctx, order.user_id);
  return activated;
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
