import { HttpError } from '../platform/errors';

// Decoding and re-encoding a photo takes tens of milliseconds of CPU and tens of
// megabytes of memory. Run at most a couple at once and keep a short, bounded
// line of the rest: uploads wait their turn, everything else stays quick, and a
// flood is told to come back instead of piling up in memory.

export const busy = () =>
  new HttpError(503, 'Many photos are being uploaded just now. Please try again in a minute.', {
    'retry-after': '30',
  });

export interface BoundedQueue {
  /** Runs `task` when a slot is free; refuses at once with 503 when the line is full. */
  run<T>(task: () => Promise<T>): Promise<T>;
  /**
   * Takes a place for a request before its body is read, so that no more bodies
   * are held than the queue can take; null when the line is full. The answer
   * gives the place back; call it once the request is over.
   */
  admit(): (() => void) | null;
  readonly running: number;
  readonly waiting: number;
}

export function boundedQueue(concurrency: number, maxWaiting: number): BoundedQueue {
  let running = 0;
  let admitted = 0;
  const line: Array<() => void> = [];

  const next = () => {
    if (running >= concurrency) return;
    const start = line.shift();
    if (start) start();
  };

  return {
    get running() {
      return running;
    },
    get waiting() {
      return line.length;
    },
    admit() {
      if (admitted >= concurrency + maxWaiting) return null;
      admitted += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        admitted -= 1;
      };
    },
    run<T>(task: () => Promise<T>): Promise<T> {
      if (running >= concurrency && line.length >= maxWaiting) return Promise.reject(busy());
      return new Promise<T>((resolve, reject) => {
        const start = () => {
          running += 1;
          task()
            .then(resolve, reject)
            .finally(() => {
              running -= 1;
              next();
            });
        };
        line.push(start);
        next();
      });
    },
  };
}
