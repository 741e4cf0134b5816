import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { AppContext } from '../platform/context';

export default function identity(_ctx: AppContext): FastifyPluginAsyncZod {
  return async () => {};
}
