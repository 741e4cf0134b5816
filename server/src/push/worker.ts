import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import type { Db, Dialect } from '../db/index';
import { pushOutboxRow } from '../db/factories';
import type { PushJobsTable } from '../db/schema';
import { newId } from '../platform/ids';
import { pollingWorker, type Worker } from './loop';
import { claimJob, finishJob, insertOutbox } from './outbox-store';
import { newestDevicesOf } from './store';

// The push worker: it turns fan-out jobs into one outbox row per device, a job
// (a bounded list of residents) at a time, off every request's path. Each
// instance runs one; they share the jobs through the database. A job is taken
// under a lease: the worker that took it writes its rows and deletes it in one
// transaction, which rolls back if the lease was lost meanwhile, so every job
// is fanned out once however many instances run, and a job whose worker died
// is taken again when its lease runs out.

const POLL_MS = 1000;
const LEASE_MS = 60_000;
/** A job that failed this often is left in the table for someone to look at. */
const MAX_ATTEMPTS = 5;

export interface OutboxWorkerInputs {
  db: Db;
  dialect: Dialect;
  now: () => Date;
  log: FastifyBaseLogger;
  config: Pick<Config, 'PUSH_DEVICES_PER_ACCOUNT'>;
  /** Outbox rows were written: the delivery worker may send them. */
  written: () => void;
}

export type OutboxWorker = Worker;

class LeaseLost extends Error {}

export function outboxWorker(inputs: OutboxWorkerInputs): OutboxWorker {
  const { db, dialect, now, log, config } = inputs;

  async function fanOut(job: PushJobsTable, leaseToken: string): Promise<void> {
    const recipients = JSON.parse(job.recipients) as string[];
    await db.transaction().execute(async (trx) => {
      const devices = await newestDevicesOf(trx, recipients, config.PUSH_DEVICES_PER_ACCOUNT);
      await insertOutbox(
        trx,
        devices.map((d) =>
          pushOutboxRow(
            {
              user_id: d.user_id,
              device_token: d.device_token,
              title: job.title,
              body: job.body,
              data: job.data,
              priority: job.priority,
            },
            job.created_at,
          ),
        ),
      );
      if (!(await finishJob(trx, job.job_id, leaseToken))) throw new LeaseLost();
    });
    inputs.written();
  }

  /** Takes and fans out one job; false when there was none to take. */
  async function step(): Promise<boolean> {
    const at = now();
    const token = newId('lse');
    const job = await claimJob(
      db,
      dialect,
      {
        token,
        now: at.toISOString(),
        until: new Date(at.getTime() + LEASE_MS).toISOString(),
      },
      MAX_ATTEMPTS,
    );
    if (!job) return false;
    try {
      await fanOut(job, token);
    } catch (err) {
      if (err instanceof LeaseLost) log.info({ job_id: job.job_id }, 'another worker took over a push job');
      // Left leased: it is tried again when the lease runs out, not at once in a tight loop.
      else log.error({ err, job_id: job.job_id }, 'could not fan out a push job');
    }
    return true;
  }

  return pollingWorker({ step, pollMs: POLL_MS, log, what: 'push worker' });
}
