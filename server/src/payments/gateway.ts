import type { FastifyBaseLogger } from 'fastify';
import { z } from 'zod';
import type { Config } from '../config';
import { HttpError } from '../platform/errors';

// The payment gateway's REST API: orders, the payments made against an order,
// and refunds. Every call is authenticated with the key id and secret (HTTP
// basic), sends amounts in paise, and is bounded in time. A refusal or a silence
// of the gateway reaches the resident as a sentence, never as a half-made order.

export type GatewaySettings = Pick<
  Config,
  'PAYMENT_GATEWAY_KEY_ID' | 'PAYMENT_GATEWAY_SECRET' | 'PAYMENT_GATEWAY_URL' | 'PAYMENT_GATEWAY_WAIT_SECONDS'
>;

const GatewayOrder = z.object({ id: z.string().min(1), amount: z.number(), status: z.string() });
const GatewayPayment = z.object({
  id: z.string().min(1),
  order_id: z.string().nullish(),
  amount: z.number(),
  currency: z.string(),
  status: z.string(),
  error_description: z.string().nullish(),
});
export type GatewayPayment = z.infer<typeof GatewayPayment>;
const GatewayRefund = z.object({ id: z.string().min(1), payment_id: z.string(), status: z.string() });
export type GatewayRefund = z.infer<typeof GatewayRefund>;
const collectionOf = <T extends z.ZodTypeAny>(item: T) => z.object({ items: z.array(item) });

/** Raised when the gateway answers with an error or not at all; carries what the resident is told. */
export class GatewayError extends HttpError {}

export interface Gateway {
  createOrder(o: { amount: number; currency: string; receipt: string; notes: Record<string, string> }): Promise<{ id: string }>;
  paymentsOfOrder(gatewayOrderId: string): Promise<GatewayPayment[]>;
  refundsOfPayment(paymentId: string): Promise<GatewayRefund[]>;
  refund(paymentId: string, r: { amount: number; receipt: string; notes: Record<string, string> }): Promise<GatewayRefund>;
}

/** Whether orders are made at the gateway rather than settled in demo mode. */
export const gatewayConfigured = (c: GatewaySettings) => Boolean(c.PAYMENT_GATEWAY_KEY_ID && c.PAYMENT_GATEWAY_SECRET);

export function httpGateway(config: GatewaySettings, log: FastifyBaseLogger): Gateway {
  const base = config.PAYMENT_GATEWAY_URL.replace(/\/+$/, '');
  const auth = `Basic ${Buffer.from(`${config.PAYMENT_GATEWAY_KEY_ID}:${config.PAYMENT_GATEWAY_SECRET}`).toString('base64')}`;

  async function call<T>(method: 'GET' | 'POST', path: string, shape: z.ZodType<T>, body?: object): Promise<T> {
    let res: Response;
    try {
      res = await fetch(`${base}${path}`, {
        method,
        headers: { authorization: auth, ...(body ? { 'content-type': 'application/json' } : {}) },
        body: body ? JSON.stringify(body) : undefined,
        signal: AbortSignal.timeout(config.PAYMENT_GATEWAY_WAIT_SECONDS * 1000),
        redirect: 'error',
      });
    } catch (err) {
      log.warn({ err, path: path.split('/').slice(0, 3).join('/') }, 'the payment gateway did not answer');
      throw new GatewayError(503, 'The payment gateway is not answering. Try again in a minute.');
    }
    const text = await res.text();
    if (!res.ok) {
      // The gateway's own description helps the operator; the resident gets a plain sentence.
      log.warn({ status: res.status, gateway: text.slice(0, 500) }, 'the payment gateway refused a call');
      if (res.status === 401) throw new GatewayError(503, 'Payments are not available on this service right now.');
      if (res.status >= 500 || res.status === 429) {
        throw new GatewayError(503, 'The payment gateway is not answering. Try again in a minute.');
      }
      throw new GatewayError(502, 'The payment gateway did not accept the request. Try again later.');
    }
    const parsed = shape.safeParse(safeJson(text));
    if (!parsed.success) {
      log.warn({ status: res.status }, 'the payment gateway answered something unexpected');
      throw new GatewayError(502, 'The payment gateway gave an answer this service cannot read. Try again later.');
    }
    return parsed.data;
  }

  const id = (s: string) => encodeURIComponent(s);
  return {
    createOrder: (o) => call('POST', '/v1/orders', GatewayOrder, o),
    paymentsOfOrder: async (orderId) =>
      (await call('GET', `/v1/orders/${id(orderId)}/payments`, collectionOf(GatewayPayment))).items,
    refundsOfPayment: async (paymentId) =>
      (await call('GET', `/v1/payments/${id(paymentId)}/refunds`, collectionOf(GatewayRefund))).items,
    refund: (paymentId, r) => call('POST', `/v1/payments/${id(paymentId)}/refund`, GatewayRefund, r),
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
