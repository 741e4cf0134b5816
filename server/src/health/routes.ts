import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HealthAnswer, ReadyAnswer } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { readiness } from './service';

export default function health(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/health', { schema: { response: { 200: HealthAnswer } } }, async () => ({
      status: 'ok' as const,
      v: ctx.config.version,
    }));

    app.get('/health/ready', { schema: { response: { 200: ReadyAnswer } } }, async (_req, reply) =>
      reply.header('cache-control', 'no-store').send(await readiness(ctx)),
    );
  };
}
