import type { FastifyBaseLogger } from 'fastify';
import type { Config } from '../config';
import type { Db, Dialect } from '../db/index';
import { pushOutboxRow } from '../db/factories';
import type { PushJobsTable } from '../db/schema';
import { newId } from '../platform/ids';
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
}

export interface OutboxWorker {
  /** Polls for jobs (other instances', and those whose lease ran out) and answers wake-ups. */
  start(): void;
  /** Stops polling and waits for the job under way. */
  stop(): Promise<void>;
  /** A new job is waiting: take it soon, after the current request has gone on. */
  wake(): void;
  /** Fans out every job that can be taken now, started or not. */
  drain(): Promise<void>;
}

class LeaseLost extends Error {}

export function outboxWorker(inputs: OutboxWorkerInputs): OutboxWorker {
  const { db, dialect, now, log, config } = inputs;
  let started = false;
  let draining = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let pass: Promise<void> | null = null;
  let again = false;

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
            },
            job.created_at,
          ),
        ),
      );
      if (!(await finishJob(trx, job.job_id, leaseToken))) throw new LeaseLost();
    });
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

  const wanted = () => started || draining > 0;

  function run(): Promise<void> {
    if (pass) {
      again = true;
      return pass;
    }
    pass = (async () => {
      do {
        again = false;
        while (wanted() && (await step()));
      } while (again && wanted());
    })()
      .catch((err: unknown) => log.error({ err }, 'the push worker could not read its jobs'))
      .finally(() => {
        pass = null;
        if (again && started) void run();
      });
    return pass;
  }

  return {
    start() {
      if (started) return;
      started = true;
      timer = setInterval(() => void run(), POLL_MS);
      timer.unref();
      void run();
    },
    async stop() {
      started = false;
      if (timer) clearInterval(timer);
      timer = null;
      while (pass) await pass;
    },
    wake() {
      if (started) setImmediate(() => void run());
    },
    async drain() {
      draining += 1;
      try {
        while (pass) await pass;
        await run();
      } finally {
        draining -= 1;
      }
    },
  };
}
