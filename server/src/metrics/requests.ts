import type { FastifyInstance } from 'fastify';
import { Histogram, type Registry } from 'prom-client';

// Every answer counted and timed by the route that answered it: the pattern
// (`/api/businesses/:id`), never the address asked for, so one label value
// stands for a route however many ids and queries are sent to it.

const UNMATCHED = '(no route)';

export function installRequestMetrics(app: FastifyInstance, registry: Registry): void {
  const seconds = new Histogram({
    name: 'zelvora_http_request_duration_seconds',
    help: 'Time from a request arriving to its answer being sent, by method, route pattern and status; its _count is the request rate.',
    labelNames: ['method', 'route', 'status'] as const,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  app.addHook('onResponse', async (req, reply) => {
    seconds.observe(
      { method: req.method, route: req.routeOptions.url ?? UNMATCHED, status: String(reply.statusCode) },
      reply.elapsedTime / 1000,
    );
  });
}
