import type { Ticket } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import type { PaymentOrdersTable } from '../db/schema';
import { planPeriodRow } from '../db/factories';
import { HttpError } from '../platform/errors';
import { forgetUser, lockUserPlan, setUserPlan } from '../identity/service';
import { PLAN_PERIOD_DAYS, catalogueEntry, effectivePlan, planRank } from '../platform/plans';
import { gatewayConfigured, httpGateway, type GatewayError } from './gateway';
import {
  findOrder,
  insertPeriod,
  markFulfilled,
  markPaid,
  markRefunded,
  markRefunding,
  periodOfOrder,
  setRefundId,
} from './store';

// What a paid order gives, however it came to be known as paid: the resident's
// own verification, the gateway's webhook or the sweep. Each may run for the
// same order at the same moment; the ticket and the plan period hang on unique
// keys and the order's states on conditional updates, so one of them gives and
// the others find it given. A payment for something that can no longer be given
// is refunded, once.

const DAY_MS = 86_400_000;

/** Paise as the resident reads them: "₹1,499" or "₹199.50". */
const rupeesText = (paise: number) =>
  `₹${(paise / 100).toLocaleString('en-IN', { maximumFractionDigits: 2 })}`;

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
 * is asked for one order, so a proof presented twice never issues a second one,
 * and throws `Unfulfillable` when what was paid for cannot be given.
 */
export interface Fulfillers {
  event_ticket: (ctx: AppContext, order: TicketOrder, at: string) => Promise<Ticket>;
}

export type Fulfilment =
  | { purpose: 'event_ticket'; ticket: Ticket }
  | { purpose: 'subscription'; plan: string; expires_at: string };

/** What a paid order was for can no longer be given; the payment goes back. */
export class Unfulfillable extends Error {
  constructor(readonly reason: string) {
    super(reason);
  }
}

/** The answer to a verification of an order refunded instead of given. */
export class RefundedInstead extends HttpError {}

/** Who learnt of the payment: the resident's app answers itself; the others tell the resident by push. */
export type Learnt = 'verify' | 'gateway';

/** Gives what a paid order bought; answers what it gave, or throws a 409 when it was refunded instead. */
export async function fulfilOrder(
  ctx: AppContext,
  order: PaymentOrdersTable,
  fulfil: Fulfillers,
  learnt: Learnt,
): Promise<Fulfilment> {
  if (order.status === 'refunding' || order.status === 'refunded') throw refundedAnswer(order);
  try {
    const done =
      order.purpose === 'subscription'
        ? await activatePlan(ctx, order)
        : await issueTicket(ctx, order, fulfil);
    if (done.marked && learnt === 'gateway') await tellFulfilled(ctx, order, done.given);
    return done.given;
  } catch (err) {
    if (!(err instanceof Unfulfillable)) throw err;
    await refundOrder(ctx, order, err.reason);
    throw refundedAnswer((await findOrder(ctx.db, order.order_id)) ?? order);
  }
}

function refundedAnswer(order: PaymentOrdersTable): HttpError {
  return new RefundedInstead(
    409,
    `${order.refund_reason ?? 'This order cannot be given.'} Your payment of ${rupeesText(order.amount)} is being refunded.`,
  );
}

async function issueTicket(ctx: AppContext, order: PaymentOrdersTable, fulfil: Fulfillers) {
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
  const marked = await markFulfilled(ctx.db, order.order_id, at);
  return { marked, given: { purpose: 'event_ticket' as const, ticket } };
}

/**
 * One period per order: a plan bought while the same plan runs starts when it
 * ends; a higher plan starts now. A lower plan cannot displace a higher one
 * that is still running, so its payment is refunded.
 */
async function activatePlan(ctx: AppContext, order: PaymentOrdersTable) {
  const plan = order.plan ?? '';
  if (!catalogueEntry(plan)) throw new Error(`plan order ${order.order_id} has no plan`);
  const activated = await ctx.db.transaction().execute(async (trx) => {
    const held = await lockUserPlan(trx, ctx.dialect, order.user_id);
    const period = await periodOfOrder(trx, order.order_id);
    if (period) {
      return {
        marked: false,
        given: { purpose: 'subscription' as const, plan: period.plan, expires_at: period.ends_at },
      };
    }
    const at = ctx.now().toISOString();
    const current = effectivePlan(held, at);
    if (planRank(current) > planRank(plan)) {
      throw new Unfulfillable(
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
    const marked = await markFulfilled(trx, order.order_id, at);
    return { marked, given: { purpose: 'subscription' as const, plan, expires_at: endsAt } };
  });
  // Signed-in requests read the account from a cache; the new plan must reach the next one.
  await forgetUser(ctx, order.user_id);
  return activated;
}

async function tellFulfilled(ctx: AppContext, order: PaymentOrdersTable, given: Fulfilment) {
  await ctx.push.sendToUsers(
    [order.user_id],
    given.purpose === 'event_ticket'
      ? {
          title: 'Ticket confirmed',
          body: 'Your payment went through. Your ticket code is {code}.',
          values: { code: given.ticket.code },
          data: { deeplink: 'events', order_id: order.order_id },
          category: 'payment',
        }
      : {
          title: 'Plan active',
          body: 'Your payment went through. You are on the {plan} plan until {until}.',
          values: { plan: given.plan, until: given.expires_at.slice(0, 10) },
          data: { deeplink: 'subscriptions', order_id: order.order_id },
          category: 'payment',
        },
  );
}

/**
 * Starts the refund of a paid order, once. Demo orders took no money and are
 * refunded on the spot; a gateway order asks the gateway, and a refund the
 * gateway could not take now is asked for again by the sweep.
 */
export async function refundOrder(ctx: AppContext, order: PaymentOrdersTable, reason: string): Promise<void> {
  if (!(await markRefunding(ctx.db, order.order_id, reason))) return;
  ctx.log.info({ order_id: order.order_id }, 'refunding a payment that cannot be fulfilled');
  await ctx.push.sendToUsers([order.user_id], {
    title: 'Payment being refunded',
    body: '{reason} Your payment of {amount} is being refunded.',
    values: { reason, amount: rupeesText(order.amount) },
    data: {
      deeplink: order.purpose === 'subscription' ? 'subscriptions' : 'events',
      order_id: order.order_id,
    },
    category: 'payment',
  });
  if (!order.gateway_order_id) {
    await markRefunded(ctx.db, order.order_id, ctx.now().toISOString());
    return;
  }
  try {
    await askRefund(ctx, { ...order, status: 'refunding', refund_reason: reason });
  } catch (err) {
    ctx.log.warn(
      { err: (err as GatewayError).detail ?? err, order_id: order.order_id },
      'the refund waits for the sweep',
    );
  }
}

/**
 * Asks the gateway to give a refunding order's payment back, unless it already
 * holds a refund of it (asked for by a call that died before keeping its id).
 */
export async function askRefund(ctx: AppContext, order: PaymentOrdersTable): Promise<void> {
  if (!order.payment_id || !gatewayConfigured(ctx.config)) return;
  const gateway = httpGateway(ctx.config, ctx.log);
  const existing = (await gateway.refundsOfPayment(order.payment_id))[0];
  const refund =
    existing ??
    (await gateway.refund(order.payment_id, {
      amount: order.amount,
      receipt: order.order_id,
      notes: { order_id: order.order_id },
    }));
  await setRefundId(ctx.db, order.order_id, refund.id);
  if (refund.status === 'processed') await refundProcessed(ctx, order.order_id);
}

/** The gateway has given the money back: the order is refunded and the resident told. */
export async function refundProcessed(ctx: AppContext, orderId: string): Promise<void> {
  const order = await findOrder(ctx.db, orderId);
  if (!order || !(await markRefunded(ctx.db, orderId, ctx.now().toISOString()))) return;
  await ctx.push.sendToUsers([order.user_id], {
    title: 'Refund sent',
    body: '{amount} is on its way back to you; your bank may take a few days to show it.',
    values: { amount: rupeesText(order.amount) },
    data: {
      deeplink: order.purpose === 'subscription' ? 'subscriptions' : 'events',
      order_id: order.order_id,
    },
    category: 'payment',
  });
}

/**
 * A payment the gateway reports captured (by webhook or when the sweep asks):
 * the order is paid by it and given, or refunded. A payment that does not match
 * the order's amount, or a second payment of an order already paid, is left to
 * the operator with a log line rather than guessed at.
 */
export async function settleCaptured(
  ctx: AppContext,
  fulfil: Fulfillers,
  order: PaymentOrdersTable,
  payment: { id: string; amount: number; currency: string },
): Promise<void> {
  if (payment.amount !== order.amount || payment.currency !== order.currency) {
    ctx.log.warn(
      { order_id: order.order_id, payment_id: payment.id },
      'a captured payment does not match its order',
    );
    return;
  }
  await markPaid(ctx.db, order.order_id, payment.id, ctx.now().toISOString());
  const paid = await findOrder(ctx.db, order.order_id);
  if (!paid || paid.payment_id !== payment.id) {
    ctx.log.warn(
      { order_id: order.order_id, payment_id: payment.id },
      'a second payment of an order already paid',
    );
    return;
  }
  if (paid.status !== 'paid') return;
  try {
    await fulfilOrder(ctx, paid, fulfil, 'gateway');
  } catch (err) {
    if (!(err instanceof RefundedInstead)) throw err;
  }
}
