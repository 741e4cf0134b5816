import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import type { Db, Dialect } from '../db/index';
import type { PushOutboxTable } from '../db/schema';
import { newId } from '../platform/ids';
import { REQUEST_TIMEOUT_MS, type FcmClient, type FcmOutcome } from './fcm';
import { pollingWorker, type Worker } from './loop';
import {
  claimOutbox,
  deleteOutboxRow,
  giveUp,
  markSent,
  pruneSent,
  PRIORITY_URGENT,
  retryLater,
} from './outbox-store';
import { deleteDevice } from './store';

// The delivery worker: it sends outbox rows to the push service, a batch at a
// time, in every instance. A row is claimed under a lease, sent, then marked
// sent at once, whoever holds it by then, so a row the push service has taken is never
// taken again. A send starts only while the lease has more than a send's time
// left, so a row is never in two instances' hands at once; only an instance that
// dies between the push service's answer and the mark leaves a row to be sent
// again when its lease runs out, and then the notification's tag (the row's id)
// makes the phone replace the first one rather than show it twice.

const POLL_MS = 1000;
const LEASE_MS = 60_000;
/** A send is not started with less than this left of the lease. */
const SEND_WINDOW_MS = REQUEST_TIMEOUT_MS + 20_000;
const BACKOFF_BASE_SECONDS = 10;
const BACKOFF_MAX_SECONDS = 30 * 60;
/** The longest a `retry-after` is obeyed; past it the row waits its own backoff. */
const RETRY_AFTER_MAX_SECONDS = 60 * 60;
const PRUNE_EVERY_MS = 60_000;
const PRUNE_ROWS = 500;

export interface DeliveryInputs {
  db: Db;
  dialect: Dialect;
  now: () => Date;
  log: FastifyBaseLogger;
  config: Pick<Config, 'PUSH_SEND_BATCH' | 'PUSH_SEND_ATTEMPTS' | 'PUSH_SENT_KEEP_HOURS'>;
  fcm: FcmClient;
}

/** Seconds before the next try: doubling from ten, with some spread so rows failed together do not return together. */
export function backoffSeconds(attempts: number, random = Math.random): number {
  const base = Math.min(BACKOFF_MAX_SECONDS, BACKOFF_BASE_SECONDS * 2 ** Math.max(0, attempts - 1));
  return Math.round(base * (1 + random() * 0.25));
}

function dataOf(row: PushOutboxTable): Record<string, string> {
  const data: Record<string, string> = {};
  try {
    for (const [k, v] of Object.entries(JSON.parse(row.data) as Record<string, unknown>))
      if (typeof v === 'string') data[k] = v;
  } catch {
    // A row written by hand with bad data still goes out, without its link.
  }
  return data;
}

export function deliveryWorker(inputs: DeliveryInputs): Worker {
  const { db, dialect, now, log, config, fcm } = inputs;
  /** Set when the push service asks the project to slow down; no batch is taken before. */
  let pausedUntil = 0;
  let prunedAt = 0;

  async function prune(at: Date): Promise<void> {
    if (at.getTime() - prunedAt < PRUNE_EVERY_MS) return;
    prunedAt = at.getTime();
    const before = new Date(at.getTime() - config.PUSH_SENT_KEEP_HOURS * 3_600_000).toISOString();
    await pruneSent(db, before, PRUNE_ROWS);
  }

  async function settle(row: PushOutboxTable, leaseToken: string, outcome: FcmOutcome): Promise<void> {
    const at = now();
    switch (outcome.kind) {
      case 'sent':
        await markSent(db, [row.push_id], at.toISOString());
        return;
      case 'dead-token':
        // The device is gone for good: nothing to send to it, nothing to keep.
        await deleteDevice(db, row.device_token);
        await deleteOutboxRow(db, row.push_id);
        log.info(
          { push_id: row.push_id, user_id: row.user_id, reason: outcome.reason },
          'dropped a dead push device',
        );
        return;
      case 'failed':
        await giveUp(db, row.push_id, outcome.reason);
        log.warn({ push_id: row.push_id, reason: outcome.reason }, 'the push service refused a message');
        return;
      case 'retry': {
        if (row.attempts >= config.PUSH_SEND_ATTEMPTS) {
          await giveUp(db, row.push_id, `gave up after ${row.attempts} tries: ${outcome.reason}`);
          log.warn({ push_id: row.push_id, reason: outcome.reason }, 'gave up a push after its last try');
          return;
        }
        const after =
          outcome.afterSeconds !== undefined && outcome.afterSeconds <= RETRY_AFTER_MAX_SECONDS
            ? Math.max(outcome.afterSeconds, 1)
            : backoffSeconds(row.attempts);
        if (outcome.throttled) pausedUntil = Math.max(pausedUntil, at.getTime() + after * 1000);
        await retryLater(
          db,
          { pushId: row.push_id, leaseToken },
          new Date(at.getTime() + after * 1000).toISOString(),
          outcome.reason,
        );
      }
    }
  }

  /** Takes and sends one batch; false when nothing was due. */
  async function step(): Promise<boolean> {
    const at = now();
    if (at.getTime() < pausedUntil) return false;
    await prune(at);
    const token = newId('lse');
    const leaseEnd = at.getTime() + LEASE_MS;
    const rows = await claimOutbox(
      db,
      dialect,
      { token, now: at.toISOString(), until: new Date(leaseEnd).toISOString() },
      config.PUSH_SEND_BATCH,
    );
    if (rows.length === 0) return false;
    await Promise.all(
      rows.map(async (row) => {
        // A row claimed once more after its instance died mid-try has used its tries.
        if (row.attempts > config.PUSH_SEND_ATTEMPTS) {
          await giveUp(db, row.push_id, row.error ?? 'its tries ran out');
          return;
        }
        // Left leased: once the lease runs out it is taken again, by whichever instance.
        if (now().getTime() > leaseEnd - SEND_WINDOW_MS) return;
        const outcome = await fcm.send({
          id: row.push_id,
          token: row.device_token,
          title: row.title,
          body: row.body,
          data: dataOf(row),
          urgent: row.priority === PRIORITY_URGENT,
        });
        await settle(row, token, outcome);
      }),
    );
    return true;
  }

  return pollingWorker({
    step: async () => {
      try {
        return await step();
      } catch (err) {
        log.error({ err }, 'could not deliver pushes');
        return false;
      }
    },
    pollMs: POLL_MS,
    log,
    what: 'push delivery',
  });
}
