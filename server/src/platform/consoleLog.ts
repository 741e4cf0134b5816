import type { FastifyInstance } from 'fastify';

// The console of a development run is read by a person, who is looking for one sign-in code among
// the requests of a web app loading its screens. So every record becomes one short line, a
// request is one line and a successful read none at all, and only the fields named here ever
// reach the screen: a token or a body that some record carries by mistake is left behind rather
// than redacted after the fact. Production keeps pino's JSON records for the log shippers.

const levelNames = new Map([
  [10, 'trace'],
  [20, 'debug'],
  [30, 'info'],
  [40, 'warning'],
  [50, 'error'],
  [60, 'fatal'],
]);

const two = (n: number) => String(n).padStart(2, '0');

function clock(time: unknown): string {
  const at = typeof time === 'number' ? new Date(time) : new Date();
  return `${two(at.getHours())}:${two(at.getMinutes())}:${two(at.getSeconds())}`;
}

type ErrorFields = { message?: unknown; stack?: unknown };

/** One pino record as text for a person: time, level (when it is not plain info), message, cause. */
export function readableLine(record: Record<string, unknown>): string {
  const level = typeof record.level === 'number' ? record.level : 30;
  const name = levelNames.get(level) ?? String(level);
  let text = typeof record.msg === 'string' ? record.msg : '';
  if (typeof record.reason === 'string') text += `: ${record.reason}`;
  const err = (record.err ?? null) as ErrorFields | null;
  if (err && typeof err.message === 'string' && err.message) text += `: ${err.message}`;
  let line = `${clock(record.time)} ${level === 30 ? '' : `${name}: `}${text}`;
  // A failure's stack is where its reader starts; below error level the cause's message is enough.
  if (level >= 50 && err && typeof err.stack === 'string') {
    const frames = err.stack.split('\n').slice(1);
    if (frames.length) line += `\n${frames.map((f) => `    ${f.trim()}`).join('\n')}`;
  }
  return line;
}

/** A pino destination that writes each record as `readableLine`s to `out` (standard output by default). */
export function readableLogStream(out: (text: string) => void = (text) => void process.stdout.write(text)): {
  write(chunk: string): void;
} {
  return {
    write(chunk) {
      for (const json of chunk.split('\n')) {
        if (!json) continue;
        let record: unknown;
        try {
          record = JSON.parse(json);
        } catch {
          out(`${json}\n`);
          continue;
        }
        if (record && typeof record === 'object') out(`${readableLine(record as Record<string, unknown>)}\n`);
      }
    },
  };
}

const reads = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * One line per finished request in place of Fastify's two records: method, path (never the query,
 * where the chat socket carries its token), status and time. A successful read is logged at debug,
 * below the default level: loading the app makes dozens of them, and they tell a person nothing.
 */
export function logRequestLines(app: FastifyInstance): void {
  app.addHook('onResponse', async (req, reply) => {
    const status = reply.statusCode;
    const text = `${req.method} ${req.url.split('?')[0]} ${status} (${Math.round(reply.elapsedTime)} ms)`;
    if (status >= 500) req.log.error(text);
    else if (status >= 400 || !reads.has(req.method)) req.log.info(text);
    else req.log.debug(text);
  });
}
