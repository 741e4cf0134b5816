import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { Business, BusinessIdParams, BusinessList, BusinessesQuery, CategoryList } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { businessCategories, businessDetail, listBusinesses } from './service';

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

    app.get(
      '/businesses/categories',
      { onRequest: requireUser(ctx), schema: { response: { 200: CategoryList } } },
      async () => businessCategories(),
    );

    app.get(
      '/businesses/:id',
      {
        onRequest: requireUser(ctx),
        schema: { params: BusinessIdParams, response: { 200: Business } },
      },
      async (req) => businessDetail(ctx, currentUser(req), req.params.id),
    );
  };
}
