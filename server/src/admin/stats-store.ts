import type { Db } from '../db/index';

// The figures' queries. Totals are read from the counters the database keeps
// (a few rows per figure, by the counters' primary key) and revenue from its
// per-day sums (a range of their primary key); the day's active accounts are
// identity's to count. Each is also exported as a query, so the bench can print
// its plan.

export function keptCountsQuery(db: Db) {
  return db
    .selectFrom('stat_counters')
    .select((eb) => ['name', eb.fn.sum<number | string>('value').as('value')])
    .groupBy('name');
}

/** Every kept figure by name, summed over its slots. */
export async function keptCounts(db: Db): Promise<Map<string, number>> {
  const rows = await keptCountsQuery(db).execute();
  return new Map(rows.map((r) => [r.name, Number(r.value)]));
}

export function revenueByDayQuery(db: Db, from: string, to: string) {
  return db
    .selectFrom('revenue_days')
    .select((eb) => ['day', eb.fn.sum<number | string>('amount').as('amount')])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('day');
}

/** Paise fulfilled per India day from `from` to `to` ("YYYY-MM-DD", both included). */
export async function revenueByDay(db: Db, from: string, to: string) {
  const rows = await revenueByDayQuery(db, from, to).execute();
  return rows.map((r) => ({ day: r.day, amount: Number(r.amount) }));
}

export function revenueByPurposeQuery(db: Db, from: string, to: string) {
  return db
    .selectFrom('revenue_days')
    .select((eb) => [
      'purpose',
      eb.fn.sum<number | string>('orders').as('orders'),
      eb.fn.sum<number | string>('amount').as('amount'),
    ])
    .where('day', '>=', from)
    .where('day', '<=', to)
    .groupBy('purpose');
}

/** Orders and paise fulfilled per purpose over the same days. */
export async function revenueByPurposeOver(db: Db, from: string, to: string) {
  const rows = await revenueByPurposeQuery(db, from, to).execute();
  return rows.map((r) => ({ purpose: r.purpose, orders: Number(r.orders), amount: Number(r.amount) }));
}
