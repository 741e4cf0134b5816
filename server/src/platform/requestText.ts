import type { FastifyInstance } from 'fastify';

// What text a request may carry, checked once for every route (the chat
// socket's upgrade and the catch-all included) before any parameter or body is
// looked at. PostgreSQL refuses a NUL in text; a %-escape that is not UTF-8
// would reach the routes as U+FFFD, a character nobody typed; and every body is
// read as UTF-8, so one announced in another character set would be misread.

/** Why the address cannot be taken, or null when it can. */
export function addressProblem(url: string): string | null {
  if (/%00/i.test(url)) return 'The address holds a NUL character (%00), which no address may hold.';
  const query = url.indexOf('?');
  if (query >= 0) {
    try {
      decodeURIComponent(url.slice(query + 1).replace(/\+/g, ' '));
    } catch {
      return 'The query is not valid: it holds a %-escape that is not UTF-8 text.';
    }
  }
  return null;
}

/** The character set a Content-Type names, lower-cased and unquoted; null when it names none. */
export function charsetOf(contentType: string | undefined): string | null {
  const found = /;\s*charset\s*=\s*("?)([^";\s]*)\1/i.exec(contentType ?? '');
  return found ? found[2].toLowerCase() : null;
}

const UTF8 = new Set(['utf-8', 'utf8']);

export function installRequestTextGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const problem = addressProblem(req.url);
    if (problem) return reply.status(400).send({ detail: problem });
    const hasBody =
      (req.headers['content-length'] !== undefined && req.headers['content-length'] !== '0') ||
      req.headers['transfer-encoding'] !== undefined;
    const charset = hasBody ? charsetOf(req.headers['content-type']) : null;
    if (charset !== null && !UTF8.has(charset)) {
      return reply.status(415).send({
        detail: `Send the body as JSON in UTF-8; this service reads no other character set (the body says ${charset.slice(0, 40) || 'nothing'}).`,
      });
    }
  });
}
