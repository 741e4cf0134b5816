import type { AppContext } from '../platform/context';
import { sweepInbox } from './inbox';

// Every instance sweeps on its own: a delete of rows another instance has
// just deleted finds nothing, so no instance needs to hold the sweep.

export function inboxSweep(ctx: AppContext): { start(): void; stop(): Promise<void> } {
  let timer: ReturnType<typeof setInterval> | null = null;
  let pass: Promise<void> | null = null;
  const run = () => {
    pass ??= sweepInbox(ctx)
      .then(
        () => undefined,
        (err: unknown) => ctx.log.warn({ err }, 'the inbox sweep could not delete old notifications'),
      )
      .finally(() => (pass = null));
  };
  return {
    start() {
      if (timer || ctx.config.INBOX_SWEEP_SECONDS === 0) return;
      timer = setInterval(run, ctx.config.INBOX_SWEEP_SECONDS * 1000);
      timer.unref();
    },
    async stop() {
      if (timer) clearInterval(timer);
      timer = null;
      while (pass) await pass;
    },
  };
}
