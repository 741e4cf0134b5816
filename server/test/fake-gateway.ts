import { createHmac, randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A payment gateway on loopback, as its public documentation describes it:
// orders (POST /v1/orders), the payments of an order (GET /v1/orders/:id/payments),
// refunds of a payment (POST /v1/payments/:id/refund and GET .../refunds), HTTP
// basic authentication with the key id and secret, amounts in paise, errors as
// { error: { code, description } }. A test pays an order the way a resident does
// at the checkout (`pay`), gets the handler's signature over "order_id|payment_id",
// and builds the signed webhook deliveries the gateway would send (`webhook`).

export interface FakeOrder {
  id: string;
  amount: number;
  currency: string;
  receipt: string;
  status: 'created' | 'attempted' | 'paid';
}

export interface FakePayment {
  id: string;
  order_id: string;
  amount: number;
  currency: string;
  status: 'authorized' | 'captured' | 'failed' | 'refunded';
  error_description: string | null;
}

export interface FakeRefund {
  id: string;
  payment_id: string;
  amount: number;
  receipt: string | null;
  status: 'pending' | 'processed';
}

export interface Delivery {
  body: string;
  headers: Record<string, string>;
}

export interface FakeGateway {
  url: string;
  keyId: string;
  secret: string;
  webhookSecret: string;
  orders: Map<string, FakeOrder>;
  payments: Map<string, FakePayment>;
  refunds: Map<string, FakeRefund>;
  /** Every call received, as "METHOD /path". */
  calls: string[];
  /** The next `n` calls answer 500, as a gateway in trouble does. */
  failNext(n?: number): void;
  /** The checkout script a browser loads (see CHECKOUT_SCRIPT). */
  scriptUrl: string;
  /** Pays the order at the checkout: a captured payment and the handler's three values. */
  pay(orderId: string, status?: 'captured' | 'failed'): { payment: FakePayment; signature: string };
  /** A webhook delivery of `event` about the payment (and its order or refund), signed under the webhook secret. */
  webhook(event: string, about: { payment?: FakePayment; refund?: FakeRefund }, eventId?: string): Delivery;
  close(): Promise<void>;
}

/**
 * The checkout script, for browser journeys: like the gateway's, it defines
 * `Razorpay`, whose `open()` shows the payment window. This one only keeps its
 * options where the journey reads them, so the journey pays at the fake (`pay`)
 * and calls the handler as the gateway's window does, or closes the window.
 */
const CHECKOUT_SCRIPT = `window.Razorpay = function (options) {
  this.open = function () { window.__fakeCheckout = options; };
};`;

const id = (prefix: string) => `${prefix}_${randomBytes(7).toString('base64url')}`;

export async function startFakeGateway(): Promise<FakeGateway> {
  const keyId = `rzp_test_${randomBytes(6).toString('hex')}`;
  const secret = randomBytes(18).toString('hex');
  const webhookSecret = randomBytes(18).toString('hex');
  const orders = new Map<string, FakeOrder>();
  const payments = new Map<string, FakePayment>();
  const refunds = new Map<string, FakeRefund>();
  const calls: string[] = [];
  let failing = 0;
  const basic = `Basic ${Buffer.from(`${keyId}:${secret}`).toString('base64')}`;

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      calls.push(`${req.method} ${path}`);
      const send = (status: number, body: unknown) =>
        res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
      const refuse = (status: number, description: string) =>
        send(status, { error: { code: 'BAD_REQUEST_ERROR', description } });
      if (req.method === 'GET' && path === '/checkout.js') {
        return res.writeHead(200, { 'content-type': 'text/javascript' }).end(CHECKOUT_SCRIPT);
      }
      if (req.headers.authorization !== basic) return refuse(401, 'The api key provided is invalid');
      if (failing > 0) {
        failing -= 1;
        return send(500, { error: { code: 'SERVER_ERROR', description: 'We are facing some trouble' } });
      }
      let body: Record<string, unknown> = {};
      try {
        body = chunks.length
          ? (JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>)
          : {};
      } catch {
        return refuse(400, 'The request body is not valid JSON');
      }
      let m: RegExpExecArray | null;
      if (req.method === 'POST' && path === '/v1/orders') {
        if (!Number.isInteger(body.amount) || (body.amount as number) < 100) {
          return refuse(400, 'The amount must be atleast INR 1.00');
        }
        if (body.currency !== 'INR') return refuse(400, 'The currency is not supported');
        const order: FakeOrder = {
          id: id('order'),
          amount: body.amount as number,
          currency: 'INR',
          receipt: String(body.receipt ?? ''),
          status: 'created',
        };
        orders.set(order.id, order);
        return send(200, {
          entity: 'order',
          amount_paid: 0,
          amount_due: order.amount,
          attempts: 0,
          ...order,
        });
      }
      if (req.method === 'GET' && (m = /^\/v1\/orders\/([^/]+)\/payments$/.exec(path))) {
        const oid = decodeURIComponent(m[1]);
        if (!orders.has(oid)) return refuse(400, 'The id provided does not exist');
        const items = [...payments.values()].filter((p) => p.order_id === oid);
        return send(200, { entity: 'collection', count: items.length, items });
      }
      if ((m = /^\/v1\/payments\/([^/]+)\/refunds?$/.exec(path))) {
        const payment = payments.get(decodeURIComponent(m[1]));
        if (!payment) return refuse(400, 'The id provided does not exist');
        if (req.method === 'GET' && path.endsWith('/refunds')) {
          const items = [...refunds.values()].filter((r) => r.payment_id === payment.id);
          return send(200, { entity: 'collection', count: items.length, items });
        }
        if (req.method === 'POST' && path.endsWith('/refund')) {
          if (payment.status !== 'captured')
            return refuse(400, 'The payment has been fully refunded already');
          const refund: FakeRefund = {
            id: id('rfnd'),
            payment_id: payment.id,
            amount: Number(body.amount ?? payment.amount),
            receipt: typeof body.receipt === 'string' ? body.receipt : null,
            status: 'pending',
          };
          refunds.set(refund.id, refund);
          payment.status = 'refunded';
          return send(200, { entity: 'refund', currency: 'INR', ...refund });
        }
      }
      return refuse(400, 'The requested URL was not found on the server.');
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    scriptUrl: `${url}/checkout.js`,
    keyId,
    secret,
    webhookSecret,
    orders,
    payments,
    refunds,
    calls,
    failNext(n = 1) {
      failing = n;
    },
    pay(orderId, status = 'captured') {
      const order = orders.get(orderId);
      if (!order) throw new Error(`no order ${orderId} at the fake gateway`);
      const payment: FakePayment = {
        id: id('pay'),
        order_id: orderId,
        amount: order.amount,
        currency: 'INR',
        status,
        error_description: status === 'failed' ? 'Payment was declined by the bank.' : null,
      };
      payments.set(payment.id, payment);
      order.status = status === 'captured' ? 'paid' : 'attempted';
      const signature = createHmac('sha256', secret).update(`${orderId}|${payment.id}`).digest('hex');
      return { payment, signature };
    },
    webhook(event, about, eventId = id('evt')) {
      const payload: Record<string, unknown> = {};
      if (about.payment) payload.payment = { entity: { entity: 'payment', ...about.payment } };
      if (about.payment && event === 'order.paid') {
        const order = orders.get(about.payment.order_id);
        payload.order = { entity: { entity: 'order', ...order } };
      }
      if (about.refund) payload.refund = { entity: { entity: 'refund', ...about.refund } };
      const body = JSON.stringify({
        entity: 'event',
        account_id: 'acc_fake',
        event,
        contains: Object.keys(payload),
        payload,
        created_at: Math.floor(Date.now() / 1000),
      });
      return {
        body,
        headers: {
          'content-type': 'application/json',
          'x-razorpay-event-id': eventId,
          'x-razorpay-signature': createHmac('sha256', webhookSecret).update(body).digest('hex'),
        },
      };
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
