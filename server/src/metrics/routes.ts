import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { AppContext } from '../platform/context';
import { checkMetricsToken, metricsText } from './service';

export default function metrics(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/metrics', { schema: { hide: true } }, async (req, reply) => {
      checkMetricsToken(ctx, req.headers.authorization);
      const { text, contentType } = await metricsText(ctx);
      return reply.header('cache-control', 'no-store').type(contentType).send(text);
    });
  };
}
