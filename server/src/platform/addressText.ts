import type { FastifyInstance } from 'fastify';

// What the address of a request may hold, checked once for every route (the
// chat socket's upgrade and the catch-all included) before any parameter is
// looked at: PostgreSQL refuses a NUL in text, and a %-escape that is not UTF-8
// would otherwise reach the routes as U+FFFD, a character nobody typed.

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

export function installAddressGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    const problem = addressProblem(req.url);
    if (problem) return reply.status(400).send({ detail: problem });
  });
}
