import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { PAYMENT_SETTINGS, newEvent, ok, settle } from '../../test/checkout';
import {
  bookingRow,
  eventRow,
  marketplaceItemRow,
  paymentOrderRow,
  providerRow,
  reportRow,
  sosAlertRow,
  ticketRow,
} from '../db/factories';
import * as counters from '../db/migrations/202612231410_admin_counters';

// Noon in India on 10 January: "today" for every figure below.
const NOW = new Date('2027-01-10T06:30:00.000Z');
const HOUR = 3_600_000;

let t: TestApp;
let admin: Resident;
let buyer: Resident;

const get = async (url: string) => {
  const res = await t.app.inject({ method: 'GET', url: `/api${url}`, headers: admin.auth });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};
const stats = () => get('/admin/stats');

/** A fulfilled order of `rupees`, fulfilled at `at` (UTC). */
async function fulfilled(purpose: string, rupees: number, at: string, status = 'fulfilled') {
  await t.app.ctx.db
    .insertInto('payment_orders')
    .values(
      paymentOrderRow(
        {
          user_id: buyer.user_id,
          purpose,
          amount: rupees * 100,
          status,
          fulfilled_at: status === 'fulfilled' ? at : null,
        },
        at,
      ),
    )
    .execute();
}

beforeEach(async () => {
  t = await startTestApp(PAYMENT_SETTINGS);
  t.clock.now = NOW;
  admin = await addResident(t, { name: 'Meera Admin' });
  await t.app.ctx.db
    .updateTable('users')
    .set({ role: 'admin' })
    .where('user_id', '=', admin.user_id)
    .execute();
  buyer = await addResident(t, { name: 'Buyer' });
});
afterEach(async () => t.close());

describe('revenue', () => {
  beforeEach(async () => {
    // The last instant of 9 January in India, and the first of the 10th.
    await fulfilled('event_ticket', 250, '2027-01-09T18:29:59.999Z');
    await fulfilled('event_ticket', 100, '2027-01-09T18:30:00.000Z');
    await fulfilled('subscription', 499, '2027-01-08T03:00:00.000Z');
    // The 30-day window's first India day is 12 December; the instant before it is outside.
    await fulfilled('subscription', 199, '2026-12-11T18:30:00.000Z');
    await fulfilled('subscription', 999, '2026-12-11T18:29:59.999Z');
    // Never revenue: ordered, paid but not fulfilled.
    await fulfilled('event_ticket', 5000, '2027-01-10T01:00:00.000Z', 'created');
    await fulfilled('event_ticket', 7000, '2027-01-10T01:00:00.000Z', 'paid');
  });

  it('sums fulfilled orders only, in whole rupees, over everything and the last 30 India days', async () => {
    const s = await stats();
    expect(s.revenue_total_inr).toBe(250 + 100 + 499 + 199 + 999);
    expect(s.revenue_last_30d_inr).toBe(250 + 100 + 499 + 199);
  });

  it('answers one point per India day, oldest first and zero-filled, split at midnight in India', async () => {
    const r = await get('/admin/revenue/timeseries?days=4');
    expect(r).toEqual({
      days: 4,
      series: [
        { date: '2027-01-07', amount_inr: 0 },
        { date: '2027-01-08', amount_inr: 499 },
        { date: '2027-01-09', amount_inr: 250 },
        { date: '2027-01-10', amount_inr: 100 },
      ],
      by_purpose: [
        { purpose: 'subscription', count: 1, amount_inr: 499 },
        { purpose: 'event_ticket', count: 2, amount_inr: 350 },
      ],
    });
  });

  it('covers 30 days by default, the same total as the 30-day figure', async () => {
    const r = await get('/admin/revenue/timeseries');
    expect(r.days).toBe(30);
    expect(r.series).toHaveLength(30);
    expect(r.series[0]).toEqual({ date: '2026-12-12', amount_inr: 199 });
    expect(r.series[29].date).toBe('2027-01-10');
    const total = r.series.reduce((sum: number, p: { amount_inr: number }) => sum + p.amount_inr, 0);
    expect(total).toBe((await stats()).revenue_last_30d_inr);
  });

  it('answers a day without revenue as zeros and no purposes', async () => {
    // A quarter past midnight in India is already the 10th there, not the 9th as in UTC.
    t.clock.now = new Date('2027-01-09T18:45:00.000Z');
    expect(await get('/admin/revenue/timeseries?days=1')).toEqual({
      days: 1,
      series: [{ date: '2027-01-10', amount_inr: 100 }],
      by_purpose: [{ purpose: 'event_ticket', count: 1, amount_inr: 100 }],
    });
    t.clock.now = new Date('2027-01-20T06:30:00.000Z');
    expect(await get('/admin/revenue/timeseries?days=2')).toEqual({
      days: 2,
      series: [
        { date: '2027-01-19', amount_inr: 0 },
        { date: '2027-01-20', amount_inr: 0 },
      ],
      by_purpose: [],
    });
  });

  it.each(['0', '91', '2.5', 'ten'])('refuses days=%s', async (days) => {
    const res = await t.app.inject({
      method: 'GET',
      url: `/api/admin/revenue/timeseries?days=${days}`,
      headers: admin.auth,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('The number of days must be a whole number from 1 to 90.');
  });

  it('counts a ticket paid at the checkout, and takes back an order no longer fulfilled', async () => {
    const before = await stats();
    const host = await addResident(t);
    const event = await newEvent(t, host, { is_paid: true, price: 300 });
    const order = await ok<{ order_id: string }>(t, buyer, 'POST', `/events/${event.event_id}/order`, {});
    const proof = await settle(t, buyer, order.order_id);
    await ok(t, buyer, 'POST', `/events/${event.event_id}/order/verify`, proof);
    const after = await stats();
    expect(after.revenue_total_inr - before.revenue_total_inr).toBe(300);
    expect(after.revenue_last_30d_inr - before.revenue_last_30d_inr).toBe(300);
    expect(after.tickets_total - before.tickets_total).toBe(1);

    await t.app.ctx.db
      .updateTable('payment_orders')
      .set({ status: 'refunded' })
      .where('order_id', '=', order.order_id)
      .execute();
    expect((await stats()).revenue_total_inr).toBe(before.revenue_total_inr);
    const today = (await get('/admin/revenue/timeseries?days=1')).series[0].amount_inr;
    expect(today).toBe(100);
  });
});

describe('counts', () => {
  it('counts every row of each table, and moves rows between counts as they change', async () => {
    const db = t.app.ctx.db;
    const at = NOW.toISOString();
    await db
      .insertInto('providers')
      .values([
        providerRow({ provider_id: 'prv_a', category: 'plumber', verified: 1 }, at),
        providerRow({ provider_id: 'prv_b', category: 'plumber' }, at),
      ])
      .execute();
    await db
      .insertInto('marketplace_items')
      .values([
        marketplaceItemRow({ item_id: 'itm_a', user_id: buyer.user_id, title: 'A' }, at),
        marketplaceItemRow({ item_id: 'itm_b', user_id: buyer.user_id, title: 'B' }, at),
        marketplaceItemRow({ item_id: 'itm_c', user_id: buyer.user_id, title: 'C', status: 'sold' }, at),
      ])
      .execute();
    await db
      .insertInto('events')
      .values(
        eventRow(
          { event_id: 'evt_a', title: 'Mela', venue: 'Ground', start_at: at, organizer_name: 'Ravi' },
          at,
        ),
      )
      .execute();
    await db
      .insertInto('tickets')
      .values([
        ticketRow({ event_id: 'evt_a', user_id: buyer.user_id }, at),
        ticketRow({ event_id: 'evt_a', user_id: admin.user_id }, at),
      ])
      .execute();
    await db
      .insertInto('bookings')
      .values(bookingRow({ provider_id: 'prv_a', user_id: buyer.user_id, when_at: at }, at))
      .execute();
    await db
      .insertInto('sos_alerts')
      .values(sosAlertRow({ user_id: buyer.user_id }, at))
      .execute();
    await db
      .insertInto('reports')
      .values([
        reportRow({ report_id: 'rpt_a', type: 'marketplace_item', ref_id: 'itm_a' }, at),
        reportRow({ report_id: 'rpt_b', type: 'marketplace_item', ref_id: 'itm_b' }, at),
      ])
      .execute();

    expect(await stats()).toMatchObject({
      users_total: 2,
      providers_total: 2,
      providers_verified: 1,
      marketplace_active: 2,
      marketplace_sold: 1,
      events_total: 1,
      tickets_total: 2,
      bookings_total: 1,
      sos_total: 1,
      reports_open: 2,
    });

    await t.app.inject({ method: 'POST', url: '/api/admin/verify/provider/prv_b', headers: admin.auth });
    await t.app.inject({ method: 'POST', url: '/api/admin/reports/rpt_a/resolve', headers: admin.auth });
    await db
      .updateTable('marketplace_items')
      .set({ status: 'sold' })
      .where('item_id', '=', 'itm_a')
      .execute();
    // A change that moves nothing between counts leaves them as they were.
    await db
      .updateTable('marketplace_items')
      .set({ title: 'B2', status: 'active' })
      .where('item_id', '=', 'itm_b')
      .execute();
    await db.deleteFrom('marketplace_items').where('item_id', '=', 'itm_c').execute();
    await db.deleteFrom('users').where('user_id', '=', buyer.user_id).execute();

    // The buyer's tickets, listings and orders went with the account.
    expect(await stats()).toMatchObject({
      users_total: 1,
      providers_verified: 2,
      marketplace_active: 0,
      marketplace_sold: 0,
      tickets_total: 1,
      reports_open: 1,
    });
  });

  it('loses no count to writers at once', async () => {
    const before = (await stats()).sos_total;
    const db = t.app.ctx.db;
    await Promise.all(
      Array.from({ length: 40 }, () =>
        db
          .insertInto('sos_alerts')
          .values(sosAlertRow({ user_id: buyer.user_id }, NOW.toISOString()))
          .execute(),
      ),
    );
    expect((await stats()).sos_total - before).toBe(40);
  });

  it('counts businesses and their verification', async () => {
    const owner = await addResident(t);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/businesses',
      headers: owner.auth,
      payload: { name: 'Sharma Stores', category: 'grocery', phone: '9876543210', city: 'Rewa' },
    });
    expect(res.statusCode, res.body).toBe(201);
    const id = res.json().business_id;
    const before = await stats();
    await t.app.inject({
      method: 'POST',
      url: `/api/admin/verify/business/${id}?verified=true`,
      headers: admin.auth,
    });
    const after = await stats();
    expect(after.businesses_total).toBe(before.businesses_total);
    expect(after.businesses_verified - before.businesses_verified).toBe(1);
    await t.app.inject({ method: 'DELETE', url: `/api/businesses/${id}`, headers: owner.auth });
    expect((await stats()).businesses_total).toBe(before.businesses_total - 1);
  });

  it('takes the rows already stored when the figures are first kept', async () => {
    const db = t.app.ctx.db;
    const before = await stats();
    await t.changingSchema(() => counters.down(db));
    await db
      .insertInto('sos_alerts')
      .values(sosAlertRow({ user_id: buyer.user_id }, NOW.toISOString()))
      .execute();
    await fulfilled('subscription', 299, '2027-01-09T18:30:00.000Z');
    await t.changingSchema(() => counters.up(db));
    const after = await stats();
    expect(after.sos_total - before.sos_total).toBe(1);
    expect(after.revenue_total_inr - before.revenue_total_inr).toBe(299);
    expect((await get('/admin/revenue/timeseries?days=1')).series).toEqual([
      { date: '2027-01-10', amount_inr: 299 },
    ]);
    // And go on counting afterwards.
    await db
      .insertInto('sos_alerts')
      .values(sosAlertRow({ user_id: buyer.user_id }, NOW.toISOString()))
      .execute();
    expect((await stats()).sos_total - before.sos_total).toBe(2);
  });
});

describe('active accounts', () => {
  it('counts the accounts whose sessions were used in the last 24 hours', async () => {
    const other = await addResident(t);
    expect((await stats()).users_active_24h).toBe(3);
    t.clock.advance(25 * HOUR);
    // Only the administrator reading the figures has used a session since.
    expect((await stats()).users_active_24h).toBe(1);
    await t.app.inject({ method: 'GET', url: '/api/auth/me', headers: other.auth });
    expect((await stats()).users_active_24h).toBe(2);
  });
});
