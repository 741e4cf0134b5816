import type { AdminStats, RevenueTimeseries } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { activeAccounts } from '../identity/service';
import { keptCounts, revenueByDay, revenueByPurposeOver } from './stats-store';

// The platform's figures and the revenue series. Days are India's (one offset
// all year), the same days the database sums revenue by.

const DAY_MS = 86_400_000;
const INDIA_OFFSET_MS = 330 * 60_000;

/** The India calendar day of an instant, as "YYYY-MM-DD". */
export function indiaDay(at: Date): string {
  return new Date(at.getTime() + INDIA_OFFSET_MS).toISOString().slice(0, 10);
}

/** The `days` India days ending today, oldest first. */
export function lastDays(now: Date, days: number): string[] {
  const today = Date.parse(`${indiaDay(now)}T00:00:00Z`);
  return Array.from({ length: days }, (_, i) =>
    new Date(today - (days - 1 - i) * DAY_MS).toISOString().slice(0, 10),
  );
}

/** Whole rupees of a sum of paise; orders are priced in whole rupees, so nothing is lost. */
const rupees = (paise: number) => Math.round(paise / 100);

const KEPT = [
  'users_total',
  'providers_total',
  'providers_verified',
  'businesses_total',
  'businesses_verified',
  'marketplace_active',
  'marketplace_sold',
  'events_total',
  'tickets_total',
  'bookings_total',
  'sos_total',
  'reports_open',
] as const;

export async function platformStats(ctx: AppContext): Promise<AdminStats> {
  const now = ctx.now();
  const month = lastDays(now, 30);
  const [kept, active, lastMonth] = await Promise.all([
    keptCounts(ctx.db),
    activeAccounts(ctx, new Date(now.getTime() - DAY_MS).toISOString()),
    revenueByDay(ctx.db, month[0], month[month.length - 1]),
  ]);
  const figure = (name: string) => kept.get(name) ?? 0;
  const counts = Object.fromEntries(KEPT.map((k) => [k, figure(k)])) as Record<(typeof KEPT)[number], number>;
  return {
    ...counts,
    users_active_24h: active,
    revenue_total_inr: rupees(figure('revenue_paise')),
    revenue_last_30d_inr: rupees(lastMonth.reduce((sum, d) => sum + d.amount, 0)),
  };
}

/** One point per day, zero-filled; `by_purpose` over the same days, largest first. */
export async function revenueSeries(ctx: AppContext, days: number): Promise<RevenueTimeseries> {
  const dates = lastDays(ctx.now(), days);
  const from = dates[0];
  const to = dates[dates.length - 1];
  const [byDay, byPurpose] = await Promise.all([
    revenueByDay(ctx.db, from, to),
    revenueByPurposeOver(ctx.db, from, to),
  ]);
  const paise = new Map(byDay.map((d) => [d.day, d.amount]));
  return {
    days,
    series: dates.map((date) => ({ date, amount_inr: rupees(paise.get(date) ?? 0) })),
    by_purpose: byPurpose
      .filter((p) => p.orders > 0)
      .map((p) => ({ purpose: p.purpose, count: p.orders, amount_inr: rupees(p.amount) }))
      .sort((a, b) => b.amount_inr - a.amount_inr || a.purpose.localeCompare(b.purpose)),
  };
}
