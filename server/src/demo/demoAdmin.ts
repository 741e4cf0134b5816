import type { Db } from '../db/index';
import { paymentOrderRow, planPeriodRow, reportRow } from '../db/factories';
import { PLAN_CATALOGUE, PLAN_PERIOD_DAYS } from '../platform/plans';

// What an administrator sees on a first look: a month of plan sales (so the
// revenue chart has more than today's ticket sales), and residents' reports of
// listings, posts, notices, rides and people, most still open. The
// verification queue is filled by the owners' and providers' own demo data.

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

interface DemoReport {
  by: string;
  /** The reported thing: a listing by id, a person by resident key, the others by their words. */
  kind: 'marketplace_item' | 'post' | 'lost_found' | 'ride' | 'person';
  ref: string;
  reason: 'spam' | 'scam' | 'abusive' | 'inappropriate' | 'other';
  text?: string;
  hoursAgo: number;
  status: 'open' | 'resolved';
}

export const DEMO_REPORTS: DemoReport[] = [
  {
    by: 'farah',
    kind: 'marketplace_item',
    ref: 'itm_demo_rewa_cooler',
    reason: 'scam',
    hoursAgo: 3,
    status: 'open',
  },
  {
    by: 'simran',
    kind: 'marketplace_item',
    ref: 'itm_demo_bhopal_sofa',
    reason: 'spam',
    hoursAgo: 50,
    status: 'resolved',
  },
  {
    by: 'simran',
    kind: 'post',
    ref: 'Hailstorm warning for tonight',
    reason: 'other',
    text: 'No source given; people are panicking.',
    hoursAgo: 2,
    status: 'open',
  },
  {
    by: 'simran',
    kind: 'lost_found',
    ref: 'File with property papers',
    reason: 'scam',
    text: 'The number asks for money before returning anything.',
    hoursAgo: 5,
    status: 'open',
  },
  { by: 'priya', kind: 'ride', ref: 'Sirmour Chowk', reason: 'inappropriate', hoursAgo: 1, status: 'open' },
  {
    by: 'farah',
    kind: 'person',
    ref: 'rohit',
    reason: 'abusive',
    text: 'Rude messages about a listing.',
    hoursAgo: 8,
    status: 'open',
  },
];

/** The id of a demo report's thing, found by what the demo data names it by. */
async function refOf(db: Db, residents: Map<string, string>, r: DemoReport): Promise<string> {
  if (r.kind === 'marketplace_item') return r.ref;
  if (r.kind === 'person') return residents.get(r.ref)!;
  if (r.kind === 'post') {
    return (
      await db.selectFrom('posts').select('post_id').where('title', '=', r.ref).executeTakeFirstOrThrow()
    ).post_id;
  }
  if (r.kind === 'lost_found') {
    return (
      await db.selectFrom('lost_found').select('lf_id').where('title', '=', r.ref).executeTakeFirstOrThrow()
    ).lf_id;
  }
  return (
    await db.selectFrom('carpools').select('carpool_id').where('pickup', '=', r.ref).executeTakeFirstOrThrow()
  ).carpool_id;
}

/** Whose thing a demo report is about, so a removal in the demo tells them. */
async function authorOf(db: Db, r: DemoReport, refId: string): Promise<string | null> {
  if (r.kind === 'person') return null;
  if (r.kind === 'marketplace_item') {
    const row = await db
      .selectFrom('marketplace_items')
      .select('user_id')
      .where('item_id', '=', refId)
      .executeTakeFirst();
    return row?.user_id ?? null;
  }
  if (r.kind === 'post') {
    return (
      await db.selectFrom('posts').select('user_id').where('post_id', '=', refId).executeTakeFirstOrThrow()
    ).user_id;
  }
  if (r.kind === 'lost_found') {
    return (
      await db.selectFrom('lost_found').select('user_id').where('lf_id', '=', refId).executeTakeFirstOrThrow()
    ).user_id;
  }
  return (
    await db
      .selectFrom('carpools')
      .select('user_id')
      .where('carpool_id', '=', refId)
      .executeTakeFirstOrThrow()
  ).user_id;
}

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
    const refId = await refOf(db, residents, r);
    await db
      .insertInto('reports')
      .values(
        reportRow(
          {
            type: r.kind,
            ref_id: refId,
            reporter_id: residents.get(r.by)!,
            author_id: await authorOf(db, r, refId),
            reason: r.reason,
            text: r.text ?? null,
            status: r.status,
            resolved_at: r.status === 'resolved' ? at.toISOString() : null,
          },
          made,
        ),
      )
      .execute();
  }
}
