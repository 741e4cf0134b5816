import { randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { Redis } from 'ioredis';

// Live frames to residents' open connections, on whichever instance holds them.
// A frame is handed to this instance's connections at once; with Redis it is
// also published once, and every other instance hands it to the connections it
// holds. Without Redis there is only this process.

export interface RealtimeConnection {
  /** Unique across instances, so a sender's own connection can be left out anywhere. */
  readonly id: string;
  readonly userId: string;
  send(text: string): void;
}

export interface Delivery {
  userId: string;
  /** The frame as JSON text; each recipient may get their own. */
  text: string;
}

export interface RealtimeHub {
  attach(conn: RealtimeConnection): void;
  detach(conn: RealtimeConnection): void;
  /** Sends each frame to every connection of its user, except the connection `exceptId`. */
  deliver(deliveries: Delivery[], exceptId?: string): Promise<void>;
  /** Whether the user has an open connection on any instance. */
  isConnected(userId: string): Promise<boolean>;
  /** The user's open connections on this instance. */
  localCount(userId: string): number;
  /** The user's open connections on every instance (this one's alone without Redis). */
  openCount(userId: string): Promise<number>;
  /** This instance's connections. */
  local(): Iterable<RealtimeConnection>;
  /** Marks this instance's connections as still open, for the others' `isConnected`. */
  heartbeat(): Promise<void>;
  close(): Promise<void>;
}

export interface HubOptions {
  /** Prefix of the hub's channel and keys in Redis (the deployment's namespace). */
  namespace: string;
  /** A connection not marked within this time counts as gone (an instance that died without detaching). */
  presenceTtlMs: number;
}

export async function createRealtimeHub(
  redis: Redis | null,
  log: FastifyBaseLogger,
  opts: HubOptions,
): Promise<RealtimeHub> {
  const CHANNEL = `${opts.namespace}:realtime`;
  const presenceKey = (userId: string) => `${opts.namespace}:rt:on:${userId}`;
  const byUser = new Map<string, Set<RealtimeConnection>>();
  const origin = randomBytes(8).toString('hex');

  const handOut = (deliveries: Delivery[], exceptId?: string) => {
    for (const d of deliveries) {
      const conns = byUser.get(d.userId);
      if (!conns) continue;
      for (const c of conns) {
        if (c.id === exceptId) continue;
        try {
          c.send(d.text);
        } catch (err) {
          log.warn({ err }, 'could not hand a frame to a connection');
        }
      }
    }
  };

  const listener = redis ? redis.duplicate() : null;
  if (listener) {
    listener.on('message', (_channel: string, text: string) => {
      try {
        const m = JSON.parse(text) as { o: string; d: Delivery[]; x?: string };
        if (m.o !== origin) handOut(m.d, m.x);
      } catch (err) {
        log.warn({ err }, 'unreadable realtime message');
      }
    });
    listener.on('error', (err: Error) => log.warn({ err }, 'realtime listener'));
    await listener.subscribe(CHANNEL);
  }

  const mark = (conns: RealtimeConnection[]) => {
    if (!redis || conns.length === 0) return Promise.resolve();
    const at = Date.now();
    const pipe = redis.pipeline();
    for (const c of conns) {
      pipe.zadd(presenceKey(c.userId), at, c.id);
      pipe.pexpire(presenceKey(c.userId), opts.presenceTtlMs);
    }
    return pipe.exec().then(
      () => undefined,
      (err: unknown) => log.warn({ err }, 'could not mark connections open'),
    );
  };

  /** Connections marked open in Redis by any instance (this one's included), or 0 without Redis. */
  const markedOpen = async (userId: string): Promise<number> => {
    if (!redis) return 0;
    try {
      return await redis.zcount(presenceKey(userId), Date.now() - opts.presenceTtlMs, '+inf');
    } catch (err) {
      log.warn({ err }, 'could not read presence');
      return 0;
    }
  };

  return {
    attach(conn) {
      let set = byUser.get(conn.userId);
      if (!set) byUser.set(conn.userId, (set = new Set()));
      set.add(conn);
      void mark([conn]);
    },
    detach(conn) {
      const set = byUser.get(conn.userId);
      if (!set?.delete(conn)) return;
      if (set.size === 0) byUser.delete(conn.userId);
      redis?.zrem(presenceKey(conn.userId), conn.id).catch((err: unknown) => {
        log.warn({ err }, 'could not mark a connection closed');
      });
    },
    async deliver(deliveries, exceptId) {
      handOut(deliveries, exceptId);
      if (!redis) return;
      try {
        await redis.publish(CHANNEL, JSON.stringify({ o: origin, d: deliveries, x: exceptId }));
      } catch (err) {
        log.error({ err }, 'could not publish a realtime frame');
      }
    },
    async isConnected(userId) {
      if (byUser.has(userId)) return true;
      return (await markedOpen(userId)) > 0;
    },
    localCount(userId) {
      return byUser.get(userId)?.size ?? 0;
    },
    async openCount(userId) {
      // This instance's own are marked in Redis a moment after they open.
      return Math.max(byUser.get(userId)?.size ?? 0, await markedOpen(userId));
    },
    *local() {
      for (const set of byUser.values()) yield* set;
    },
    async heartbeat() {
      const all: RealtimeConnection[] = [];
      for (const set of byUser.values()) all.push(...set);
      await mark(all);
    },
    async close() {
      if (redis && byUser.size > 0) {
        const pipe = redis.pipeline();
        for (const [userId, set] of byUser) for (const c of set) pipe.zrem(presenceKey(userId), c.id);
        await pipe.exec().catch(() => undefined);
      }
      byUser.clear();
      if (listener) await listener.quit();
    },
  };
}
