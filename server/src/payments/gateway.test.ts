import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { newEvent, ok, send } from '../../test/checkout';
import { startFakeGateway, type FakeGateway } from '../../test/fake-gateway';

// The order road when the gateway is configured: orders made at the gateway's
// Orders API and payments proven by the gateway's own signature.

let gw: FakeGateway;
let t: TestApp;
let host: Resident;
let buyer: Resident;
let event: { event_id: string };

beforeAll(async () => {
  gw = await startFakeGateway();
});
afterAll(() => gw.close());
beforeEach(async () => {
  t = await startTestApp({
    PAYMENT_GATEWAY_KEY_ID: gw.keyId,
    PAYMENT_GATEWAY_SECRET: gw.secret,
    PAYMENT_GATEWAY_URL: gw.url,
    PAYMENT_SWEEP_SECONDS: '0',
  });
  host = await addResident(t, { city: 'Pune' });
  buyer = await addResident(t, { city: 'Pune' });
  event = await newEvent(t, host, { is_paid: true, price: 250 });
});
afterEach(() => t.close());

type Order = { order_id: string; amount: number };
const gatewayOrderOf = (orderId: string) => [...gw.orders.values()].find((o) => o.receipt === orderId)!;
const orderRows = () => t.app.ctx.db.selectFrom('payment_orders').selectAll().execute();

describe('an order made at the gateway', () => {
  it('is made in paise and rupees with our order as receipt, and paid with the gateway signature', async () => {
    const o = await ok<Order>(t, buyer, 'POST', `/events/${event.event_id}/order`);
    expect(o).toMatchObject({ amount: 25_000, checkout: 'gateway' });
    const made = gatewayOrderOf(o.order_id);
    expect(made).toMatchObject({ amount: 25_000, currency: 'INR', receipt: o.order_id });
    expect((await orderRows())[0].gateway_order_id).toBe(made.id);

    const { payment, signature } = gw.pay(made.id);
    const proof = { order_id: o.order_id, payment_id: payment.id, signature };
    const ticket = await ok<{ code: string }>(
      t,
      buyer,
      'POST',
      `/events/${event.event_id}/order/verify`,
      proof,
    );
    expect(ticket.code).toMatch(/^ZLV-/);
    // Signed over our own id instead of the gateway's, the proof is not the gateway's.
    const wrong = { ...proof, order_id: o.order_id, signature: 'a'.repeat(64) };
    expect((await send(t, buyer, 'POST', '/payments/verify', wrong)).statusCode).toBe(400);
    expect((await orderRows())[0].status).toBe('fulfilled');
  });

  it('is not taken when demo settlement is asked for', async () => {
    const o = await ok<Order>(t, buyer, 'POST', '/subscriptions/order', { plan: 'premium' });
    const res = await send(t, buyer, 'POST', `/payments/mock/auto-success/${o.order_id}`);
    expect(res.statusCode).toBe(403);
    expect((await orderRows())[0].status).toBe('created');
  });

  it.each([
    [
      'a gateway that fails',
      () => gw.failNext(1),
      503,
      'The payment gateway is not answering. Try again in a minute.',
    ],
    [
      'a gateway that refuses our keys',
      () => (t.app.ctx.config.PAYMENT_GATEWAY_SECRET = 'not-the-secret-of-this-key'),
      503,
      'Payments are not available on this service right now.',
    ],
    [
      'a gateway that is not there',
      () => (t.app.ctx.config.PAYMENT_GATEWAY_URL = 'http://127.0.0.1:9'),
      503,
      'The payment gateway is not answering. Try again in a minute.',
    ],
  ])('leaves no order behind with %s', async (_name, breakIt, status, detail) => {
    breakIt();
    const res = await send(t, buyer, 'POST', '/subscriptions/order', { plan: 'featured' });
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().detail).toBe(detail);
    expect(await orderRows()).toEqual([]);
  });
});

describe('the checkout of a gateway order', () => {
  it("opens the gateway's checkout on its order, on the web and in the phone's browser view", async () => {
    const o = await ok<Order>(t, buyer, 'POST', '/subscriptions/order', { plan: 'premium' });
    const checkout = await ok<{
      mode: string;
      amount: number;
      gateway: {
        key_id: string;
        order_id: string;
        script_url: string;
        page_url: string;
        description: string;
      };
    }>(t, buyer, 'GET', `/payments/orders/${o.order_id}/checkout`);
    expect(checkout).toMatchObject({
      mode: 'gateway',
      amount: 19_900,
      gateway: {
        key_id: gw.keyId,
        order_id: gatewayOrderOf(o.order_id).id,
        script_url: 'https://checkout.razorpay.com/v1/checkout.js',
        description: 'premium plan, 30 days',
      },
    });
    const stranger = await addResident(t);
    expect((await send(t, stranger, 'GET', `/payments/orders/${o.order_id}/checkout`)).statusCode).toBe(404);

    const page = new URL(checkout.gateway.page_url);
    const open = (pass: string, back: string) =>
      t.app.inject({
        method: 'GET',
        url: `${page.pathname}?pass=${encodeURIComponent(pass)}&return=${encodeURIComponent(back)}`,
      });
    const pass = page.searchParams.get('pass')!;
    const shown = await open(pass, 'zelvora://razorpay/return');
    expect(shown.statusCode).toBe(200);
    expect(shown.body).toContain('src="https://checkout.razorpay.com/v1/checkout.js"');
    expect(shown.body).toContain(`"order_id":"${gatewayOrderOf(o.order_id).id}"`);
    expect(shown.body).toContain('"zelvora://razorpay/return"');
    expect(shown.body).not.toContain(gw.secret);

    for (const [p, back, status, detail] of [
      [pass, 'https://elsewhere.example/steal', 400, "The return link is not one of this app's."],
      [
        `${pass.split('.')[0]}.forged`,
        'zelvora://razorpay/return',
        403,
        'This checkout link has expired. Go back to the app and start the payment again.',
      ],
    ] as const) {
      const res = await open(p, back);
      expect(res.statusCode).toBe(status);
      expect(res.json().detail).toBe(detail);
    }
    t.clock.advance(31 * 60_000);
    expect((await open(pass, 'zelvora://razorpay/return')).statusCode).toBe(403);
  });
});
