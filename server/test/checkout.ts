import type { InjectOptions, LightMyRequestResponse as LightResponse } from 'fastify';
import { expect } from 'vitest';
import type { TestApp } from './harness';
import type { Resident } from './residents';

// The calls of the checkout road, for suites that buy tickets and plans.

export const PAYMENT_SETTINGS = {
  DEMO_PAYMENTS: '1',
  PAYMENT_GATEWAY_SECRET: 'a-test-secret-for-signatures',
};

export interface Proof {
  order_id: string;
  payment_id: string;
  signature: string;
}

export async function send(
  t: TestApp,
  who: Resident,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
): Promise<LightResponse> {
  const options: InjectOptions = { method, url: `/api${url}`, headers: who.auth };
  if (payload !== undefined) options.payload = payload;
  return t.app.inject(options);
}

export async function ok<T = Record<string, unknown>>(
  t: TestApp,
  who: Resident,
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  status = 200,
): Promise<T> {
  const res = await send(t, who, method, url, payload);
  expect(res.statusCode, `${method} ${url}: ${res.body}`).toBe(status);
  return res.json() as T;
}

export async function newEvent(
  t: TestApp,
  who: Resident,
  fields: Record<string, unknown> = {},
): Promise<{ event_id: string; price: number }> {
  return ok(
    t,
    who,
    'POST',
    '/events',
    {
      title: 'Terrace music night',
      venue: 'Community hall',
      start_at: new Date(t.clock.now.getTime() + 48 * 3_600_000).toISOString(),
      ...fields,
    },
    201,
  );
}

export const settle = (t: TestApp, who: Resident, orderId: string) =>
  ok<Proof>(t, who, 'POST', `/payments/mock/auto-success/${orderId}`);
