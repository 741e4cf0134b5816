import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';

// Invalidations of what instances keep in memory. A message is applied in this
// process before publish returns, so the instance that made a change never
// answers from what the change made stale; with Redis it reaches every other
// instance over pub/sub moments later.

export type BusHandler = (message: Record<string, unknown>) => void;

export interface Bus {
  publish(topic: string, message: Record<string, unknown>): Promise<void>;
  subscribe(topic: string, handler: BusHandler): void;
  close(): Promise<void>;
}

export async function createBus(
  redis: Redis | null,
  log: FastifyBaseLogger,
  namespace: string,
): Promise<Bus> {
  const CHANNEL = `${namespace}:invalidate`;
  const handlers = new Map<string, BusHandler[]>();
  const deliver = (topic: string, message: Record<string, unknown>) => {
    for (const h of handlers.get(topic) ?? []) h(message);
  };
  const origin = randomBytes(8).toString('hex');

  const listener = redis ? redis.duplicate() : null;
  if (listener) {
    listener.on('message', (_channel: string, text: string) => {
      try {
        const m = JSON.parse(text) as { origin: string; topic: string; message: Record<string, unknown> };
        if (m.origin === origin) return;
        deliver(m.topic, m.message);
      } catch (err) {
        log.warn({ err }, 'unreadable invalidation message');
      }
    });
    // A lost connection may have dropped invalidations; the short lifetimes of
    // the cached entries bound how long anything stale can be served.
    listener.on('error', (err: Error) => log.warn({ err }, 'invalidation listener'));
    await listener.subscribe(CHANNEL);
  }

  return {
    async publish(topic, message) {
      deliver(topic, message);
      if (!redis) return;
      try {
        await redis.publish(CHANNEL, JSON.stringify({ origin, topic, message }));
      } catch (err) {
        log.error({ err }, 'could not publish an invalidation');
      }
    },
    subscribe(topic, handler) {
      handlers.set(topic, [...(handlers.get(topic) ?? []), handler]);
    },
    async close() {
      if (listener) await listener.quit();
    },
  };
}
