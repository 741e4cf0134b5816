import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { BusinessList, BusinessesQuery } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { listBusinesses } from './service';

export default function businesses(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get(
      '/businesses',
      {
        onRequest: requireUser(ctx),
        schema: { querystring: BusinessesQuery, response: { 200: BusinessList } },
      },
      async (req) => {
        const { featured, category } = req.query;
        return listBusinesses(ctx, {
          featured: featured === undefined ? undefined : featured === 'true',
          category,
          city: currentUser(req).city || null,
        });
      },
    );
  };
}
