import type { Db } from '../db/index';
import { paymentOrderRow, planPeriodRow, reportRow } from '../db/factories';
import { PLAN_CATALOGUE, PLAN_PERIOD_DAYS } from '../platform/plans';

// What an administrator sees on a first look: a month of plan sales (so the
// revenue chart has more than today's ticket sales), and residents' reports of
// listings, one still open. The verification queue is filled by the owners'
// and providers' own demo data.

/** The number `npm start` names in ADMIN_PHONES: signing in with it gives the admin role. */
export const DEMO_ADMIN_PHONE = '+919000000001';

const DAY = 86_400_000;

interface DemoPlanSale {
  by: string;
  plan: 'premium' | 'featured';
  daysAgo: number;
}

/** Each resident's latest purchase is the plan they hold; one has lapsed. */
export const DEMO_PLAN_SALES: DemoPlanSale[] = [
  { by: 'arjun', plan: 'premium', daysAgo: 52 },
  { by: 'rohit', plan: 'premium', daysAgo: 26 },
  { by: 'simran', plan: 'featured', daysAgo: 19 },
  { by: 'farah', plan: 'premium', daysAgo: 11 },
  { by: 'arjun', plan: 'premium', daysAgo: 22 },
  { by: 'aman', plan: 'premium', daysAgo: 4 },
];

export const DEMO_REPORTS = [
  { by: 'farah', item_id: 'itm_demo_rewa_cooler', hoursAgo: 3, status: 'open' as const },
  { by: 'simran', item_id: 'itm_demo_bhopal_sofa', hoursAgo: 50, status: 'resolved' as const },
];

export async function seedDemoAdmin(db: Db, residents: Map<string, string>, at: Date): Promise<void> {
  const latest = new Map<string, { plan: string; ends: string }>();
  for (const [i, s] of DEMO_PLAN_SALES.entries()) {
    const paid = new Date(at.getTime() - s.daysAgo * DAY + i * 60_000);
    const ends = new Date(paid.getTime() + PLAN_PERIOD_DAYS * DAY).toISOString();
    const userId = residents.get(s.by)!;
    const price = PLAN_CATALOGUE.find((p) => p.key === s.plan)!.price;
    const order = paymentOrderRow(
      {
        user_id: userId,
        purpose: 'subscription',
        plan: s.plan,
        amount: price * 100,
        status: 'fulfilled',
        payment_id: `pay_demo_plan_${i}`,
        paid_at: paid.toISOString(),
        fulfilled_at: paid.toISOString(),
      },
      paid.toISOString(),
    );
    await db.insertInto('payment_orders').values(order).execute();
    await db
      .insertInto('plan_periods')
      .values(
        planPeriodRow(
          {
            user_id: userId,
            plan: s.plan,
            order_id: order.order_id,
            starts_at: paid.toISOString(),
            ends_at: ends,
          },
          paid.toISOString(),
        ),
      )
      .execute();
    const held = latest.get(userId);
    if (!held || held.ends < ends) latest.set(userId, { plan: s.plan, ends });
  }
  for (const [userId, { plan, ends }] of latest) {
    await db
      .updateTable('users')
      .set({ plan, plan_expires_at: ends })
      .where('user_id', '=', userId)
      .execute();
  }
  for (const r of DEMO_REPORTS) {
    const made = new Date(at.getTime() - r.hoursAgo * 3_600_000).toISOString();
    await db
      .insertInto('reports')
      .values(
        reportRow(
          {
            type: 'marketplace_item',
            ref_id: r.item_id,
            reporter_id: residents.get(r.by)!,
            status: r.status,
            resolved_at: r.status === 'resolved' ? at.toISOString() : null,
          },
          made,
        ),
      )
      .execute();
  }
}
