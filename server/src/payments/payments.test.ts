import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { PAYMENT_SETTINGS, newEvent, ok, send, settle, type Proof } from '../../test/checkout';
import { loadConfig } from '../config';
import { signPayment } from './signature';

let t: TestApp;
afterEach(async () => {
  await t?.close();
  // The settings tests start no service; the last one must not be closed twice.
  t = undefined as unknown as TestApp;
});

const MINUTE = 60_000;
const DAY = 86_400_000;

type Order = { order_id: string; amount: number };
type Ticket = { code: string; amount_paid: number };

const countRows = async (table: 'tickets' | 'plan_periods') =>
  (await t.app.ctx.db.selectFrom(table).select('created_at').execute()).length;

describe('paying for an event ticket', () => {
  let host: Resident;
  let buyer: Resident;
  let event: { event_id: string };
  beforeEach(async () => {
    t = await startTestApp(PAYMENT_SETTINGS);
    host = await addResident(t, { city: 'Pune' });
    buyer = await addResident(t, { city: 'Pune' });
    event = await newEvent(t, host, { is_paid: true, price: 250 });
  });

  const order = () => ok<Order>(t, buyer, 'POST', `/events/${event.event_id}/order`, { amount: 100 });
  const verify = (proof: Proof, eventId = event.event_id) =>
    send(t, buyer, 'POST', `/events/${eventId}/order/verify`, proof);

  it('charges the price the service holds and gives one ticket however often it is verified', async () => {
    const o = await order();
    expect(o.amount).toBe(25_000);
    expect(await ok(t, buyer, 'GET', `/payments/orders/${o.order_id}/checkout`)).toEqual({
      order_id: o.order_id,
      amount: 25_000,
      currency: 'INR',
      purpose: 'event_ticket',
      mode: 'demo',
    });
    const proof = await settle(t, buyer, o.order_id);
    expect(proof.signature).toBe(
      signPayment(PAYMENT_SETTINGS.PAYMENT_GATEWAY_SECRET, o.order_id, proof.payment_id),
    );

    const first = await verify(proof);
    expect(first.statusCode, first.body).toBe(200);
    const ticket = first.json() as Ticket;
    expect(ticket).toEqual({ code: expect.stringMatching(/^ZLV-/), amount_paid: 250 });

    // Settling again answers the same proof; every later verification the same ticket.
    expect(await settle(t, buyer, o.order_id)).toEqual(proof);
    expect((await verify(proof)).json()).toEqual(ticket);
    expect(await ok(t, buyer, 'POST', '/payments/verify', proof)).toEqual({
      ok: true,
      purpose: 'event_ticket',
      ...ticket,
    });
    const listed = await ok<Array<{ event_id: string; rsvp_count: number }>>(t, buyer, 'GET', '/events');
    expect(listed.find((e) => e.event_id === event.event_id)?.rsvp_count).toBe(1);
    expect(await countRows('tickets')).toBe(1);
  });

  it('gives one ticket when settling and verifying twenty times at once', async () => {
    const o = await order();
    const proofs = await Promise.all(Array.from({ length: 20 }, () => settle(t, buyer, o.order_id)));
    expect(new Set(proofs.map((p) => p.payment_id)).size).toBe(1);
    const answers = await Promise.all(proofs.map((p) => verify(p)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(200));
    expect(new Set(answers.map((a) => (a.json() as Ticket).code)).size).toBe(1);
    expect(await countRows('tickets')).toBe(1);
  });

  it.each([
    ['a forged signature', async (p: Proof) => ({ ...p, signature: 'f'.repeat(64) }), 400, 'does not match'],
    [
      'a signature made under another secret',
      async (p: Proof) => ({
        ...p,
        signature: signPayment('not-the-gateway-secret', p.order_id, p.payment_id),
      }),
      400,
      'does not match',
    ],
    [
      'a signature with the payment swapped',
      async (p: Proof) => ({ ...p, payment_id: 'pay_someone_else' }),
      400,
      'does not match',
    ],
    [
      "another order's proof replayed against this order",
      async (p: Proof, other: Proof) => ({ ...other, order_id: p.order_id }),
      400,
      'does not match',
    ],
    [
      'a genuinely signed second payment of a paid order',
      async (p: Proof) => ({
        ...p,
        payment_id: 'pay_second',
        signature: signPayment(PAYMENT_SETTINGS.PAYMENT_GATEWAY_SECRET, p.order_id, 'pay_second'),
      }),
      400,
      'paid by another payment',
    ],
  ])('refuses %s', async (_name, forge, status, detail) => {
    const o = await order();
    const proof = await settle(t, buyer, o.order_id);
    const otherOrder = await order();
    const other = await settle(t, buyer, otherOrder.order_id);
    const res = await verify(await forge(proof, other));
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().detail).toContain(detail);
    expect(await countRows('tickets')).toBe(0);
    // The true proof still works afterwards.
    expect((await verify(proof)).statusCode).toBe(200);
  });

  it('refuses a ticket proof at another event, or as a plan', async () => {
    const o = await order();
    const proof = await settle(t, buyer, o.order_id);
    const otherEvent = await newEvent(t, host, { is_paid: true, price: 10 });
    const elsewhere = await verify(proof, otherEvent.event_id);
    expect(elsewhere.statusCode).toBe(400);
    expect(elsewhere.json().detail).toBe('This order is for a ticket to another event.');
    const asPlan = await send(t, buyer, 'POST', '/subscriptions/activate', proof);
    expect(asPlan.statusCode).toBe(400);
    expect(asPlan.json().detail).toBe('This order is not for a plan.');
    expect(await countRows('tickets')).toBe(0);
  });

  it("answers 404 to anyone acting on another resident's order", async () => {
    const o = await order();
    const proof = await settle(t, buyer, o.order_id);
    const stranger = await addResident(t, { city: 'Pune' });
    for (const [url, body] of [
      [`/payments/mock/auto-success/${o.order_id}`, undefined],
      [`/events/${event.event_id}/order/verify`, proof],
      ['/payments/verify', proof],
    ] as const) {
      const res = await send(t, stranger, 'POST', url, body);
      expect(res.statusCode, url).toBe(404);
      expect(res.json().detail).toBe('No such order.');
    }
    expect(await countRows('tickets')).toBe(0);
  });

  it('lets an unpaid order lapse, but honours one paid in time', async () => {
    const lapsing = await order();
    const paidInTime = await order();
    const proof = await settle(t, buyer, paidInTime.order_id);
    // A proof a gateway signed for the lapsing order, presented too late.
    const late = {
      order_id: lapsing.order_id,
      payment_id: 'pay_late',
      signature: signPayment(PAYMENT_SETTINGS.PAYMENT_GATEWAY_SECRET, lapsing.order_id, 'pay_late'),
    };
    t.clock.advance(31 * MINUTE);
    for (const res of [
      await send(t, buyer, 'POST', `/payments/mock/auto-success/${lapsing.order_id}`),
      await verify(late),
    ]) {
      expect(res.statusCode).toBe(400);
      expect(res.json().detail).toBe('This order has expired without payment. Start the purchase again.');
    }
    expect((await verify(proof)).statusCode).toBe(200);
  });

  it('limits the orders one resident makes in an hour', async () => {
    await t.close();
    t = await startTestApp({ ...PAYMENT_SETTINGS, ORDERS_PER_HOUR: '2' });
    const who = await addResident(t);
    const paid = await newEvent(t, who, { is_paid: true, price: 99 });
    for (let i = 0; i < 2; i++) await ok(t, who, 'POST', `/events/${paid.event_id}/order`);
    for (const [url, body] of [
      [`/events/${paid.event_id}/order`, undefined],
      ['/subscriptions/order', { plan: 'premium' }],
    ] as const) {
      const res = await send(t, who, 'POST', url, body);
      expect(res.statusCode, url).toBe(429);
      expect(res.json().detail).toMatch(
        /^You have made many payment attempts in the last hour. Try again in/,
      );
    }
    await ok(t, await addResident(t), 'POST', `/events/${paid.event_id}/order`);
  });

  it('settles nothing while demo payments are off', async () => {
    await t.close();
    t = await startTestApp({ PAYMENT_GATEWAY_SECRET: PAYMENT_SETTINGS.PAYMENT_GATEWAY_SECRET });
    const who = await addResident(t);
    const paid = await newEvent(t, who, { is_paid: true, price: 99 });
    const o = await ok<Order>(t, who, 'POST', `/events/${paid.event_id}/order`);
    const res = await send(t, who, 'POST', `/payments/mock/auto-success/${o.order_id}`);
    expect(res.statusCode).toBe(403);
    expect(res.json().detail).toBe('Demo payments are switched off on this service.');
  });
});

describe('membership plans', () => {
  let asha: Resident;
  beforeEach(async () => {
    t = await startTestApp(PAYMENT_SETTINGS);
    asha = await addResident(t);
  });

  const me = () => ok<{ plan: string }>(t, asha, 'GET', '/auth/me');
  async function buy(plan: string) {
    const o = await ok<Order>(t, asha, 'POST', '/subscriptions/order', { plan });
    const proof = await settle(t, asha, o.order_id);
    return ok<{ plan: string; expires_at: string }>(t, asha, 'POST', '/subscriptions/activate', proof);
  }

  it('lists the three plans with their prices and what they unlock', async () => {
    const plans = await ok<Array<{ key: string; price: number; features: string[] }>>(
      t,
      asha,
      'GET',
      '/subscriptions/plans',
    );
    expect(plans.map((p) => [p.key, p.price])).toEqual([
      ['free', 0],
      ['premium', 199],
      ['featured', 499],
    ]);
    for (const p of plans) expect(p.features.length).toBeGreaterThan(0);
  });

  it('lists them in the language of a resident who chose Hindi', async () => {
    await t.app.ctx.db
      .updateTable('users')
      .set({ language: 'hi' })
      .where('user_id', '=', asha.user_id)
      .execute();
    const plans = await ok<Array<{ label: string; tagline?: string; features: string[] }>>(
      t,
      asha,
      'GET',
      '/subscriptions/plans',
    );
    expect(plans[1]).toMatchObject({ label: 'प्रीमियम', tagline: 'ज़्यादा करने वाले निवासियों के लिए' });
    for (const f of plans.flatMap((p) => p.features)) expect(f).toMatch(/[\u0900-\u097F]/);
  });

  it.each([
    ['free', 'The free plan needs no payment.'],
    ['gold', 'The plan must be one of the choices offered (free, premium, featured).'],
  ])('refuses to sell the %s plan', async (plan, detail) => {
    const res = await send(t, asha, 'POST', '/subscriptions/order', { plan });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toContain(detail);
  });

  it('prices a plan from its own list, lasts thirty days, extends, and lapses to free', async () => {
    const o = await ok<Order>(t, asha, 'POST', '/subscriptions/order', { plan: 'premium', amount: 1 });
    expect(o.amount).toBe(19_900);
    const start = t.clock.now.getTime();
    const first = await ok<{ plan: string; expires_at: string }>(
      t,
      asha,
      'POST',
      '/subscriptions/activate',
      await settle(t, asha, o.order_id),
    );
    expect(first).toEqual({ plan: 'premium', expires_at: new Date(start + 30 * DAY).toISOString() });
    expect((await me()).plan).toBe('premium');

    t.clock.advance(10 * DAY);
    expect((await buy('premium')).expires_at).toBe(new Date(start + 60 * DAY).toISOString());
    t.clock.advance(49 * DAY);
    expect((await me()).plan).toBe('premium');
    t.clock.advance(1 * DAY + 1000);
    expect((await me()).plan).toBe('free');
  });

  it('moves up to a higher plan but sells no lower one while the higher lasts', async () => {
    await buy('premium');
    const featured = await buy('featured');
    expect(featured.expires_at).toBe(new Date(t.clock.now.getTime() + 30 * DAY).toISOString());
    expect((await me()).plan).toBe('featured');
    const res = await send(t, asha, 'POST', '/subscriptions/order', { plan: 'premium' });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe(
      'You are on the featured plan; a lower plan cannot be bought while it lasts.',
    );
    t.clock.advance(31 * DAY);
    expect((await buy('premium')).plan).toBe('premium');
  });

  it('gives one plan period when activating twenty times at once, and counts it once as revenue', async () => {
    const o = await ok<Order>(t, asha, 'POST', '/subscriptions/order', { plan: 'featured' });
    const proofs = await Promise.all(Array.from({ length: 20 }, () => settle(t, asha, o.order_id)));
    const answers = await Promise.all(proofs.map((p) => send(t, asha, 'POST', '/subscriptions/activate', p)));
    expect(answers.map((a) => a.statusCode)).toEqual(Array(20).fill(200));
    expect(new Set(answers.map((a) => a.body)).size).toBe(1);
    expect(await countRows('plan_periods')).toBe(1);
    // Verifying at the purpose-free address answers the same period.
    expect(await ok(t, asha, 'POST', '/payments/verify', proofs[0])).toEqual({
      ok: true,
      purpose: 'subscription',
      ...(answers[0].json() as object),
    });

    // An order made and never paid is no revenue.
    await ok<Order>(t, asha, 'POST', '/subscriptions/order', { plan: 'featured' });
    const revenue = await t.app.ctx.db
      .selectFrom('revenue_days')
      .select((eb) => [
        'purpose',
        eb.fn.sum<number | string>('orders').as('orders'),
        eb.fn.sum<number | string>('amount').as('amount'),
      ])
      .groupBy('purpose')
      .execute();
    expect(revenue.map((r) => ({ ...r, orders: Number(r.orders), amount: Number(r.amount) }))).toEqual([
      { purpose: 'subscription', orders: 1, amount: 49_900 },
    ]);
  });
});

describe('payment settings', () => {
  it.each([
    [{ DEMO_PAYMENTS: '1' }, /PAYMENT_GATEWAY_SECRET: required with DEMO_PAYMENTS/],
    [{ PAYMENT_GATEWAY_SECRET: 'short' }, /PAYMENT_GATEWAY_SECRET: must be at least 16 characters/],
    [
      { PAYMENT_GATEWAY_KEY_ID: 'rzp_live_x' },
      /PAYMENT_GATEWAY_SECRET: required with PAYMENT_GATEWAY_KEY_ID/,
    ],
    [
      { PAYMENT_GATEWAY_KEY_ID: 'rzp_live_x', ...PAYMENT_SETTINGS },
      /DEMO_PAYMENTS: must be off with PAYMENT_GATEWAY_KEY_ID/,
    ],
    [{ PAYMENT_WEBHOOK_SECRET: 'short' }, /PAYMENT_WEBHOOK_SECRET: must be at least 16 characters/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('leaves demo payments off unless they are asked for, in production too', () => {
    expect(loadConfig({ NODE_ENV: 'production' }).DEMO_PAYMENTS).toBe(false);
    expect(loadConfig({ NODE_ENV: 'development' }).DEMO_PAYMENTS).toBe(false);
    expect(loadConfig({ NODE_ENV: 'production', ...PAYMENT_SETTINGS }).DEMO_PAYMENTS).toBe(true);
  });

  it('keeps the plan a resident cannot set on their own profile', async () => {
    t = await startTestApp(PAYMENT_SETTINGS);
    const asha = await addResident(t);
    const res = await t.app.inject({
      method: 'PATCH',
      url: '/api/auth/me',
      headers: asha.auth,
      payload: { plan: 'featured', name: 'Asha' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().plan).toBe('free');
  });
});
