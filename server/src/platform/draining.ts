import type { FastifyInstance } from 'fastify';

// While the instance shuts down, the requests already running finish and
// nothing else starts. The listening socket is closed by then, so a new
// connection is refused and the proxy's health check marks the instance down;
// what still arrives on a connection opened earlier is answered 503 with the
// connection closed, and every answer sent meanwhile closes its connection,
// so that the server's close is not held up by idle keep-alive connections.

const REFUSAL = 'This server is restarting. Please try again in a moment.';

/** Register before any route; Fastify's own 503 while closing must be turned off (`return503OnClosing: false`). */
export function installDraining(app: FastifyInstance): void {
  let draining = false;
  app.addHook('preClose', async () => {
    draining = true;
  });
  app.addHook('onRequest', async (_req, reply) => {
    if (!draining) return;
    return reply.status(503).header('retry-after', '1').send({ detail: REFUSAL });
  });
  app.addHook('onSend', async (_req, reply, payload) => {
    if (draining) reply.header('connection', 'close');
    return payload;
  });
}
