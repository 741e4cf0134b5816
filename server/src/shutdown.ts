import type { FastifyBaseLogger } from 'fastify';

// How an instance leaves: asked by the orchestrator (SIGTERM) or at the console
// (SIGINT), it stops taking requests, lets those running finish, tells chat
// sockets it is going away, stops its workers and closes the database and
// Redis (all of that is `stop`), then exits. A stop that hangs (a client that
// never finishes its request) is cut off after the grace time, so the next
// instance is never kept waiting on this one. A second signal exits at once.

export interface ShutdownOptions {
  graceSeconds: number;
  log: FastifyBaseLogger;
  exit?: (code: number) => void;
}

export function stopOnSignals(stop: () => Promise<void>, opts: ShutdownOptions): void {
  const exit = opts.exit ?? ((code: number) => process.exit(code));
  let stopping = false;
  const onSignal = (signal: NodeJS.Signals) => {
    if (stopping) {
      opts.log.warn({ signal }, 'second signal while shutting down: exiting now');
      exit(1);
      return;
    }
    stopping = true;
    opts.log.info(
      { signal, grace_seconds: opts.graceSeconds },
      'shutting down: taking no new requests, finishing those running',
    );
    const started = Date.now();
    const cutOff = setTimeout(() => {
      opts.log.error(
        { grace_seconds: opts.graceSeconds },
        'shutdown did not finish within SHUTDOWN_GRACE_SECONDS; exiting anyway',
      );
      exit(1);
    }, opts.graceSeconds * 1000);
    stop().then(
      () => {
        clearTimeout(cutOff);
        opts.log.info({ ms: Date.now() - started }, 'shut down');
        exit(0);
      },
      (err: unknown) => {
        clearTimeout(cutOff);
        opts.log.error({ err }, 'shutdown failed');
        exit(1);
      },
    );
  };
  process.on('SIGTERM', onSignal);
  process.on('SIGINT', onSignal);
}
