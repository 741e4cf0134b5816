import type { FastifyBaseLogger } from 'fastify';

// The run of a background worker of the push family: it takes one step after
// another while there is work, polls for work left by other instances (or whose
// lease ran out), and answers wake-ups from this instance at once. The fan-out
// worker and the delivery worker share it.

export interface Worker {
  /** Polls for work and answers wake-ups. */
  start(): void;
  /** Stops polling and waits for the step under way. */
  stop(): Promise<void>;
  /** New work is waiting: take it soon, after the current request has gone on. */
  wake(): void;
  /** Does every step that can be done now, started or not. */
  drain(): Promise<void>;
}

export function pollingWorker(opts: {
  /** Does one unit of work; false when there was none to do. */
  step: () => Promise<boolean>;
  pollMs: number;
  log: FastifyBaseLogger;
  what: string;
}): Worker {
  const { step, pollMs, log } = opts;
  let started = false;
  let draining = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let pass: Promise<void> | null = null;
  let again = false;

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
      .catch((err: unknown) => log.error({ err }, `the ${opts.what} could not read its work`))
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
      timer = setInterval(() => void run(), pollMs);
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
