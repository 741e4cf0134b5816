import type { PaymentOrder } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { PaymentOrdersTable, PlanPeriodsTable } from '../db/schema';

// Every query of orders and plan periods. Each change of an order's state is a
// conditional update on the state it leaves, so of many simultaneous calls one
// makes the change and the others find it made. The plan columns themselves sit
// on the account, and are read and set through identity.

export function toPaymentOrder(row: PaymentOrdersTable): PaymentOrder {
  return {
    order_id: row.order_id,
    amount: row.amount,
    currency: row.currency,
    purpose: row.purpose,
    ...(row.gateway_order_id ? { checkout: 'gateway' as const } : {}),
  };
}

export async function insertOrder(db: Db, row: PaymentOrdersTable): Promise<void> {
  await db.insertInto('payment_orders').values(row).execute();
}

export function findOrder(db: Db, orderId: string): Promise<PaymentOrdersTable | undefined> {
  return db.selectFrom('payment_orders').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

export function findGatewayOrder(db: Db, gatewayOrderId: string): Promise<PaymentOrdersTable | undefined> {
  return db
    .selectFrom('payment_orders')
    .selectAll()
    .where('gateway_order_id', '=', gatewayOrderId)
    .executeTakeFirst();
}

export function findPaidOrder(db: Db, paymentId: string): Promise<PaymentOrdersTable | undefined> {
  return db.selectFrom('payment_orders').selectAll().where('payment_id', '=', paymentId).executeTakeFirst();
}

export function findRefundedOrder(db: Db, refundId: string): Promise<PaymentOrdersTable | undefined> {
  return db.selectFrom('payment_orders').selectAll().where('refund_id', '=', refundId).executeTakeFirst();
}

const changed = (r: { numUpdatedRows: bigint }) => r.numUpdatedRows > 0n;

/**
 * Marks an unpaid order paid by `paymentId`; a no-op when it is paid already.
 * An order the sweep let lapse is still taken: the gateway took the money.
 */
export async function markPaid(db: Db, orderId: string, paymentId: string, at: string): Promise<void> {
  await db
    .updateTable('payment_orders')
    .set({ status: 'paid', payment_id: paymentId, paid_at: at })
    .where('order_id', '=', orderId)
    .where('status', 'in', ['created', 'expired'])
    .where('payment_id', 'is', null)
    .execute();
}

/** Answers whether this call made the change, so only one caller tells the resident. */
export async function markFulfilled(db: Db, orderId: string, at: string): Promise<boolean> {
  return changed(
    await db
      .updateTable('payment_orders')
      .set({ status: 'fulfilled', fulfilled_at: at })
      .where('order_id', '=', orderId)
      .where('status', '=', 'paid')
      .executeTakeFirst(),
  );
}

export async function markFailed(db: Db, orderId: string, failure: string): Promise<void> {
  await db
    .updateTable('payment_orders')
    .set({ failure })
    .where('order_id', '=', orderId)
    .where('status', '=', 'created')
    .execute();
}

export async function markExpired(db: Db, orderId: string): Promise<boolean> {
  return changed(
    await db
      .updateTable('payment_orders')
      .set({ status: 'expired' })
      .where('order_id', '=', orderId)
      .where('status', '=', 'created')
      .executeTakeFirst(),
  );
}

/** A paid order that cannot be given starts its refund; answers whether this call started it. */
export async function markRefunding(db: Db, orderId: string, reason: string): Promise<boolean> {
  return changed(
    await db
      .updateTable('payment_orders')
      .set({ status: 'refunding', refund_reason: reason })
      .where('order_id', '=', orderId)
      .where('status', '=', 'paid')
      .executeTakeFirst(),
  );
}

export async function setRefundId(db: Db, orderId: string, refundId: string): Promise<void> {
  await db
    .updateTable('payment_orders')
    .set({ refund_id: refundId })
    .where('order_id', '=', orderId)
    .where('refund_id', 'is', null)
    .execute();
}

export async function markRefunded(db: Db, orderId: string, at: string): Promise<boolean> {
  return changed(
    await db
      .updateTable('payment_orders')
      .set({ status: 'refunded', refunded_at: at })
      .where('order_id', '=', orderId)
      .where('status', '=', 'refunding')
      .executeTakeFirst(),
  );
}

// --- the sweep ----------------------------------------------------------------

/**
 * Orders in `status` whose time ran out before `now` and that no sweep has taken
 * up since `takenBefore`, oldest first, from the (status, expires_at) index.
 */
export function dueOrders(
  db: Db,
  status: 'created' | 'paid' | 'refunding',
  now: string,
  takenBefore: string,
  limit: number,
): Promise<PaymentOrdersTable[]> {
  let q = db
    .selectFrom('payment_orders')
    .selectAll()
    .where('status', '=', status)
    .where('expires_at', '<', now)
    .where((eb) => eb.or([eb('swept_at', 'is', null), eb('swept_at', '<', takenBefore)]));
  if (status === 'refunding') q = q.where('refund_id', 'is', null);
  return q.orderBy('expires_at').limit(limit).execute();
}

/** Takes an order up for one sweep; of many instances' sweeps, one wins it. */
export async function claimForSweep(db: Db, order: PaymentOrdersTable, at: string): Promise<boolean> {
  const q = db.updateTable('payment_orders').set({ swept_at: at }).where('order_id', '=', order.order_id);
  return changed(
    await (
      order.swept_at === null ? q.where('swept_at', 'is', null) : q.where('swept_at', '=', order.swept_at)
    ).executeTakeFirst(),
  );
}

// --- webhook deliveries -------------------------------------------------------

/** Records a delivered event; false when it was recorded before (a repeat or a replay). */
export async function recordWebhookEvent(
  db: Db,
  eventId: string,
  event: string,
  at: string,
): Promise<boolean> {
  const r = await db
    .insertInto('payment_webhook_events')
    .values({ event_id: eventId, event, received_at: at })
    .onConflict((oc) => oc.column('event_id').doNothing())
    .executeTakeFirst();
  return (r.numInsertedOrUpdatedRows ?? 0n) > 0n;
}

/** Forgets an event whose handling failed, so the gateway's next delivery of it is handled. */
export async function forgetWebhookEvent(db: Db, eventId: string): Promise<void> {
  await db.deleteFrom('payment_webhook_events').where('event_id', '=', eventId).execute();
}

export async function pruneWebhookEvents(db: Db, before: string, limit: number): Promise<void> {
  const old = db
    .selectFrom('payment_webhook_events')
    .select('event_id')
    .where('received_at', '<', before)
    .limit(limit);
  await db.deleteFrom('payment_webhook_events').where('event_id', 'in', old).execute();
}

// --- plan periods -------------------------------------------------------------

export function periodOfOrder(db: Db, orderId: string): Promise<PlanPeriodsTable | undefined> {
  return db.selectFrom('plan_periods').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

export async function insertPeriod(db: Db, row: PlanPeriodsTable): Promise<void> {
  await db
    .insertInto('plan_periods')
    .values(row)
    .onConflict((oc) => oc.column('order_id').doNothing())
    .execute();
}
