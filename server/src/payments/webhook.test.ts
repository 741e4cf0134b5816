import { createHmac } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { newEvent, ok, send } from '../../test/checkout';
import { startFakeGateway, type Delivery, type FakeGateway } from '../../test/fake-gateway';
import { pushTokenRow } from '../db/factories';
import { fulfillers } from '../events/service';
import { paymentSweep } from './service';

// What the gateway tells the service by itself: webhooks, and what the sweep
// learns by asking. The resident's app may die at any point after paying.

const MINUTE = 60_000;

let gw: FakeGateway;
let t: TestApp;
let host: Resident;
let buyer: Resident;
let event: { event_id: string };

beforeAll(async () => {
  gw = await startFakeGateway();
});
afterAll(() => gw.close());

async function start(extra: Record<string, string> = {}) {
  t = await startTestApp({
    PAYMENT_GATEWAY_KEY_ID: gw.keyId,
    PAYMENT_GATEWAY_SECRET: gw.secret,
    PAYMENT_GATEWAY_URL: gw.url,
    PAYMENT_WEBHOOK_SECRET: gw.webhookSecret,
    PAYMENT_SWEEP_SECONDS: '0',
    ...extra,
  });
  host = await addResident(t, { city: 'Pune' });
  buyer = await addResident(t, { city: 'Pune' });
  await t.app.ctx.db
    .insertInto('push_tokens')
    .values(pushTokenRow({ user_id: buyer.user_id }))
    .execute();
  event = await newEvent(t, host, { is_paid: true, price: 250 });
}
beforeEach(() => start());
afterEach(() => t.close());

type Order = { order_id: string };
const deliver = (d: Delivery) =>
  t.app.inject({ method: 'POST', url: '/api/payments/webhook', headers: d.headers, payload: d.body });
const gatewayOrderOf = (orderId: string) => [...gw.orders.values()].find((o) => o.receipt === orderId)!;
const orderRow = (orderId: string) =>
  t.app.ctx.db
    .selectFrom('payment_orders')
    .selectAll()
    .where('order_id', '=', orderId)
    .executeTakeFirstOrThrow();
const count = async (table: 'tickets' | 'plan_periods') =>
  (await t.app.ctx.db.selectFrom(table).select('created_at').execute()).length;
async function pushTitles() {
  await t.drainPushes();
  const rows = await t.app.ctx.db
    .selectFrom('push_outbox')
    .select(['title', 'created_at'])
    .where('user_id', '=', buyer.user_id)
    .orderBy('created_at')
    .execute();
  return rows.map((r) => r.title);
}
const refundsOf = (paymentId: string) => [...gw.refunds.values()].filter((r) => r.payment_id === paymentId);
const sweep = () => paymentSweep(t.app.ctx, fulfillers).runOnce();

const orderTicket = () => ok<Order>(t, buyer, 'POST', `/events/${event.event_id}/order`);
const orderPlan = (plan: string) => ok<Order>(t, buyer, 'POST', '/subscriptions/order', { plan });

/** Pays at the gateway's checkout; the app then dies before it can verify. */
function payAndDie(orderId: string) {
  const { payment, signature } = gw.pay(gatewayOrderOf(orderId).id);
  return { payment, proof: { order_id: orderId, payment_id: payment.id, signature } };
}

describe('a payment whose verification never came', () => {
  it.each([
    ['a ticket', 'payment.captured', orderTicket, 'Ticket confirmed'],
    ['a plan', 'order.paid', () => orderPlan('featured'), 'Plan active'],
  ])('is given as %s by the %s webhook, and the resident is told', async (_what, name, order, title) => {
    const o = await order();
    const { payment, proof } = payAndDie(o.order_id);
    const res = await deliver(gw.webhook(name, { payment }));
    expect(res.statusCode, res.body).toBe(200);
    expect((await orderRow(o.order_id)).status).toBe('fulfilled');
    expect((await count('tickets')) + (await count('plan_periods'))).toBe(1);
    expect(await pushTitles()).toEqual([title]);
    // The app, started again, verifies the same payment and is given the same thing, told nothing twice.
    expect((await send(t, buyer, 'POST', '/payments/verify', proof)).statusCode).toBe(200);
    expect((await count('tickets')) + (await count('plan_periods'))).toBe(1);
    expect(await pushTitles()).toEqual([title]);
  });

  it('gives one ticket when the webhook, its repeats and the verification come at once', async () => {
    const o = await orderTicket();
    const { payment, proof } = payAndDie(o.order_id);
    const deliveries = [gw.webhook('payment.captured', { payment }), gw.webhook('order.paid', { payment })];
    const answers = await Promise.all([
      ...deliveries.flatMap((d) => [deliver(d), deliver(d)]),
      send(t, buyer, 'POST', `/events/${event.event_id}/order/verify`, proof),
      send(t, buyer, 'POST', `/events/${event.event_id}/order/verify`, proof),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual(Array(6).fill(200));
    expect(await count('tickets')).toBe(1);
    expect((await pushTitles()).length).toBeLessThanOrEqual(1);
  });

  it('is given by the sweep once its time is up, when no webhook came either', async () => {
    const paid = await orderTicket();
    payAndDie(paid.order_id);
    const unpaid = await orderPlan('premium');
    t.clock.advance(31 * MINUTE);
    // Two instances sweeping at once take each order once between them.
    await Promise.all([sweep(), paymentSweep(t.app.ctx, fulfillers).runOnce()]);
    expect((await orderRow(paid.order_id)).status).toBe('fulfilled');
    expect((await orderRow(unpaid.order_id)).status).toBe('expired');
    expect(await pushTitles()).toEqual(['Ticket confirmed']);
    const asked = gw.calls.filter((c) => c === `GET /v1/orders/${gatewayOrderOf(paid.order_id).id}/payments`);
    expect(asked).toHaveLength(1);
  });

  it('marks a failed attempt and still takes a later payment of the order', async () => {
    const o = await orderPlan('premium');
    const failed = gw.pay(gatewayOrderOf(o.order_id).id, 'failed');
    expect((await deliver(gw.webhook('payment.failed', { payment: failed.payment }))).statusCode).toBe(200);
    expect(await orderRow(o.order_id)).toMatchObject({
      status: 'created',
      failure: 'Payment was declined by the bank.',
    });
    const { payment } = payAndDie(o.order_id);
    await deliver(gw.webhook('payment.captured', { payment }));
    expect((await orderRow(o.order_id)).status).toBe('fulfilled');
  });
});

describe('a webhook that is not the gateway speaking', () => {
  const resign = (d: Delivery, body: string, secret = gw.webhookSecret): Delivery => ({
    body,
    headers: {
      ...d.headers,
      'x-razorpay-signature': createHmac('sha256', secret).update(body).digest('hex'),
    },
  });

  it.each([
    [
      'a forged signature',
      (d: Delivery) => ({ ...d, headers: { ...d.headers, 'x-razorpay-signature': 'ab'.repeat(32) } }),
      400,
      'The webhook signature does not match its body.',
    ],
    [
      'a signature under another secret',
      (d: Delivery) => resign(d, d.body, 'not-the-webhook-secret'),
      400,
      'The webhook signature does not match its body.',
    ],
    [
      'a body changed after signing',
      (d: Delivery) => ({ ...d, body: d.body.replace('"captured"', '"captured" ') }),
      400,
      'The webhook signature does not match its body.',
    ],
    [
      'no signature',
      (d: Delivery) => ({
        ...d,
        headers: { 'content-type': 'application/json', 'x-razorpay-event-id': 'evt_1' },
      }),
      400,
      'The webhook signature does not match its body.',
    ],
    [
      'no event id',
      (d: Delivery) => ({ ...d, headers: { ...d.headers, 'x-razorpay-event-id': '' } }),
      400,
      'The webhook carries no event id.',
    ],
    [
      'a signed body that is no event',
      (d: Delivery) => resign(d, '{"hello":"world"}'),
      400,
      'The webhook body is not an event this service reads.',
    ],
  ])('refuses %s and changes nothing', async (_name, spoil, status, detail) => {
    const o = await orderTicket();
    const { payment } = payAndDie(o.order_id);
    const res = await deliver(spoil(gw.webhook('payment.captured', { payment })));
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().detail).toBe(detail);
    expect((await orderRow(o.order_id)).status).toBe('created');
    expect(await count('tickets')).toBe(0);
  });

  it('refuses every delivery while no webhook secret is set', async () => {
    await t.close();
    await start({ PAYMENT_WEBHOOK_SECRET: '' });
    const o = await orderTicket();
    const res = await deliver(gw.webhook('payment.captured', payAndDie(o.order_id)));
    expect(res.statusCode).toBe(503);
    expect(res.json().detail).toBe('Payment webhooks are not configured on this service.');
    expect(await count('tickets')).toBe(0);
  });

  it('handles a replayed delivery once, and an old payment failing again changes nothing', async () => {
    const o = await orderTicket();
    const { payment } = payAndDie(o.order_id);
    const captured = gw.webhook('payment.captured', { payment });
    expect((await deliver(captured)).statusCode).toBe(200);
    await t.app.ctx.db.deleteFrom('tickets').execute();
    // The same delivery again is recognised by its id, and gives no ticket anew.
    expect((await deliver(captured)).statusCode).toBe(200);
    expect(await count('tickets')).toBe(0);
    expect(
      await deliver(gw.webhook('payment.failed', { payment: { ...payment, status: 'failed' } })),
    ).toMatchObject({
      statusCode: 200,
    });
    expect(await orderRow(o.order_id)).toMatchObject({ status: 'fulfilled', failure: null });
    expect(await pushTitles()).toEqual(['Ticket confirmed']);
  });
});

describe('a payment for what can no longer be given', () => {
  it.each([
    [
      'a lower plan paid while a higher one runs',
      async () => {
        const lower = await orderPlan('premium');
        const higher = await orderPlan('featured');
        const h = payAndDie(higher.order_id);
        await ok(t, buyer, 'POST', '/subscriptions/activate', h.proof);
        return lower;
      },
      /^You are on the featured plan until \d{4}-\d\d-\d\d; a lower plan cannot replace it\. Your payment of ₹199 is being refunded\.$/,
    ],
    [
      'a ticket paid once the event had begun',
      async () => {
        const o = await orderTicket();
        t.clock.advance(49 * 60 * MINUTE);
        return o;
      },
      /^"Terrace music night" had already begun when your payment came through\. Your payment of ₹250 is being refunded\.$/,
    ],
  ])('is refunded at the gateway when it is %s, and the resident told', async (_name, scene, detail) => {
    const o = await scene();
    const { payment, proof } = payAndDie(o.order_id);
    const given = (await count('tickets')) + (await count('plan_periods'));
    expect((await deliver(gw.webhook('payment.captured', { payment }))).statusCode).toBe(200);
    const refunds = refundsOf(payment.id);
    expect(refunds).toEqual([
      expect.objectContaining({ payment_id: payment.id, amount: payment.amount, receipt: o.order_id }),
    ]);
    expect((await orderRow(o.order_id)).status).toBe('refunding');

    // The app's own verification is told why, and asks for no second refund.
    const res = await send(t, buyer, 'POST', '/payments/verify', proof);
    expect(res.statusCode).toBe(409);
    expect(res.json().detail).toMatch(detail);
    expect(refundsOf(payment.id)).toHaveLength(1);

    const processed = { ...refunds[0], status: 'processed' as const };
    expect((await deliver(gw.webhook('refund.processed', { refund: processed, payment }))).statusCode).toBe(
      200,
    );
    expect(await orderRow(o.order_id)).toMatchObject({ status: 'refunded', refund_id: refunds[0].id });
    expect((await count('tickets')) + (await count('plan_periods'))).toBe(given);
    expect((await pushTitles()).slice(-2)).toEqual(['Payment being refunded', 'Refund sent']);
  });

  it('asks for a refund the gateway could not take again at the next sweep, once', async () => {
    const o = await orderTicket();
    t.clock.advance(49 * 60 * MINUTE);
    const { payment } = payAndDie(o.order_id);
    gw.failNext(1);
    await deliver(gw.webhook('payment.captured', { payment }));
    expect(await orderRow(o.order_id)).toMatchObject({ status: 'refunding', refund_id: null });
    expect(refundsOf(payment.id)).toHaveLength(0);
    await sweep();
    await sweep();
    expect(refundsOf(payment.id)).toHaveLength(1);
    expect((await orderRow(o.order_id)).refund_id).toBe(refundsOf(payment.id)[0].id);
  });
});
