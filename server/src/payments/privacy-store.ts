import type { Db } from '../db/index';

/** Orders that moved money, and what they paid for; the rest is only the account's own history. */
const ACCOUNTED = ['paid', 'fulfilled', 'refunding', 'refunded'];

/** Paid orders and their plan periods stay for the accounts, held by the stand-in; the rest go. */
export async function forgetPaymentRows(db: Db, userId: string, standIn: string): Promise<void> {
  await db.updateTable('plan_periods').set({ user_id: standIn }).where('user_id', '=', userId).execute();
  await db
    .deleteFrom('payment_orders')
    .where('user_id', '=', userId)
    .where('status', 'not in', ACCOUNTED)
    .execute();
  await db.updateTable('payment_orders').set({ user_id: standIn }).where('user_id', '=', userId).execute();
}

export function orderRows(db: Db, userId: string) {
  return db
    .selectFrom('payment_orders')
    .select([
      'order_id',
      'purpose',
      'event_id',
      'plan',
      'amount',
      'currency',
      'status',
      'created_at',
      'paid_at',
      'fulfilled_at',
      'refunded_at',
    ])
    .where('user_id', '=', userId)
    .orderBy('created_at')
    .limit(5000)
    .execute();
}
