import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { AppContext } from '../platform/context';

export default function media(_ctx: AppContext): FastifyPluginAsyncZod {
  return async () => {};
}
