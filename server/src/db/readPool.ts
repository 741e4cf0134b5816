import { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';
import { ReadRefused, TOO_BUSY, TOO_LONG, type Reads } from './reads';

// Reads whose cost the resident's text decides run here, off the event loop, so
// that one of them never holds up every other request (better-sqlite3 runs each
// statement to its end on the calling thread). A few workers each keep a
// read-only connection; reads wait in a bounded line for a free one, and a read
// that has run past its budget is stopped by ending its worker, since
// better-sqlite3 offers no way to interrupt a statement from another thread.

export interface ReadPoolOptions {
  file: string;
  workers: number;
  /** Reads that may wait for a worker; past this, ReadRefused at once. */
  queueMax: number;
  /** How long one statement may run, in milliseconds. */
  budgetMs: number;
}

interface Job {
  sql: string;
  parameters: readonly unknown[];
  resolve: (rows: unknown[]) => void;
  reject: (err: Error) => void;
}

interface Slot {
  worker: Worker;
  job: Job | null;
  timer: NodeJS.Timeout | null;
}

interface Answer {
  rows?: unknown[];
  error?: { message: string; code?: string };
}

const WORKER = new URL('./readWorker.mjs', import.meta.url);

/** Counted for whoever reports on the service: reads refused for a full line, and reads stopped past their budget. */
export const readPoolCounters = { refused: 0, stopped: 0 };

export function readPool(opts: ReadPoolOptions): Reads {
  const slots: Slot[] = [];
  const waiting: Job[] = [];
  let closed = false;

  function settle(slot: Slot): Job | null {
    const job = slot.job;
    if (slot.timer) clearTimeout(slot.timer);
    slot.job = null;
    slot.timer = null;
    return job;
  }

  function spawn(): Slot {
    const slot: Slot = {
      worker: new Worker(WORKER, { workerData: { file: opts.file } }),
      job: null,
      timer: null,
    };
    slot.worker.on('message', (a: Answer) => {
      const job = settle(slot);
      if (!job) return;
      if (a.error) job.reject(Object.assign(new Error(a.error.message), { code: a.error.code }));
      else job.resolve(a.rows ?? []);
      next();
    });
    // A worker that dies takes its read with it; another takes its place.
    const lost = (err: Error) => {
      const i = slots.indexOf(slot);
      if (i < 0) return;
      slots.splice(i, 1);
      settle(slot)?.reject(err);
      if (!closed) next();
    };
    slot.worker.on('error', lost);
    slot.worker.on('exit', () => lost(new Error('the read worker stopped')));
    slot.worker.unref();
    slots.push(slot);
    return slot;
  }

  function run(slot: Slot, job: Job): void {
    slot.job = job;
    slot.timer = setTimeout(() => {
      readPoolCounters.stopped += 1;
      const i = slots.indexOf(slot);
      if (i >= 0) slots.splice(i, 1);
      settle(slot)?.reject(new ReadRefused(TOO_LONG));
      void slot.worker.terminate();
      next();
    }, opts.budgetMs);
    slot.worker.postMessage({ id: 0, sql: job.sql, parameters: job.parameters });
  }

  function idle(): Slot | null {
    const free = slots.find((s) => s.job === null);
    if (free) return free;
    return slots.length < opts.workers ? spawn() : null;
  }

  function next(): void {
    while (waiting.length) {
      const slot = idle();
      if (!slot) return;
      run(slot, waiting.shift() as Job);
    }
  }

  return {
    all<R>(query: CompiledQuery<R>): Promise<R[]> {
      if (closed) return Promise.reject(new ReadRefused(TOO_BUSY));
      return new Promise<R[]>((resolve, reject) => {
        const job: Job = {
          sql: query.sql,
          parameters: query.parameters,
          resolve: resolve as (rows: unknown[]) => void,
          reject,
        };
        const slot = idle();
        if (slot) return run(slot, job);
        if (waiting.length >= opts.queueMax) {
          readPoolCounters.refused += 1;
          return reject(new ReadRefused(TOO_BUSY));
        }
        waiting.push(job);
      });
    },
    async close() {
      closed = true;
      for (const job of waiting.splice(0)) job.reject(new ReadRefused(TOO_BUSY));
      await Promise.all(
        slots.splice(0).map((s) => (settle(s)?.reject(new ReadRefused(TOO_BUSY)), s.worker.terminate())),
      );
    },
  };
}
