import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { CategoryList, ProviderList, ProvidersQuery } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { listProviders, providerCategories } from './service';

export default function providers(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.get(
      '/providers',
      {
        onRequest: requireUser(ctx),
        schema: { querystring: ProvidersQuery, response: { 200: ProviderList } },
      },
      async (req) =>
        listProviders(ctx, { category: req.query.category, city: currentUser(req).city || null }),
    );

    app.get(
      '/providers/categories',
      { onRequest: requireUser(ctx), schema: { response: { 200: CategoryList } } },
      async () => providerCategories(),
    );
  };
}
