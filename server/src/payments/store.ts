import type { PaymentOrder } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { PaymentOrdersTable, PlanPeriodsTable } from '../db/schema';

// Every query of orders and plan periods. Each change of an order's state is a
// conditional update on the state it leaves, so of many simultaneous calls one
// makes the change and the others find it made. The plan columns themselves sit
// on the account, and are read and set through identity.

export function toPaymentOrder(row: PaymentOrdersTable): PaymentOrder {
  return { order_id: row.order_id, amount: row.amount, currency: row.currency, purpose: row.purpose };
}

export async function insertOrder(db: Db, row: PaymentOrdersTable): Promise<void> {
  await db.insertInto('payment_orders').values(row).execute();
}

export function findOrder(db: Db, orderId: string): Promise<PaymentOrdersTable | undefined> {
  return db.selectFrom('payment_orders').selectAll().where('order_id', '=', orderId).executeTakeFirst();
}

/** Marks an unpaid order paid by `paymentId`; a no-op when it is paid already. */
export async function markPaid(db: Db, orderId: string, paymentId: string, at: string): Promise<void> {
  await db
    .updateTable('payment_orders')
    .set({ status: 'paid', payment_id: paymentId, paid_at: at })
    .where('order_id', '=', orderId)
    .where('status', '=', 'created')
    .where('payment_id', 'is', null)
    .execute();
}

export async function markFulfilled(db: Db, orderId: string, at: string): Promise<void> {
  await db
    .updateTable('payment_orders')
    .set({ status: 'fulfilled', fulfilled_at: at })
    .where('order_id', '=', orderId)
    .where('status', '=', 'paid')
    .execute();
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
