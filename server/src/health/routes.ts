import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { HealthAnswer } from '@zelvora/contract';
import type { AppContext } from '../platform/context';

export default function health(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get('/health', { schema: { response: { 200: HealthAnswer } } }, async () => ({
      status: 'ok' as const,
      v: ctx.config.version,
    }));
  };
}
