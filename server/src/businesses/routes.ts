import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  Business,
  BusinessIdParams,
  BusinessList,
  BusinessesQuery,
  CategoryList,
  CreateBusinessBody,
  CreateProductBody,
  OkAnswer,
  Product,
  ProductParams,
  UpdateBusinessBody,
  UpdateProductBody,
} from '@zelvora/contract';
import { sendKept } from '../platform/answerCache';
import { limitPerUser } from '../platform/ratelimit';
import {
  addProduct,
  applyFeatured,
  createBusiness,
  deleteBusiness,
  deleteProduct,
  myBusinesses,
  updateBusiness,
  updateProduct,
} from './owners';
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
      async (req, reply) => {
        const { featured, category, q } = req.query;
        const body = await listBusinesses(ctx, {
          featured: featured === undefined ? undefined : featured === 'true',
          category,
          q,
          city: currentUser(req).city || null,
        });
        return sendKept(reply, body);
      },
    );

    app.get(
      '/businesses/categories',
      { onRequest: requireUser(ctx), schema: { response: { 200: CategoryList } } },
      async (_req, reply) => sendKept(reply, await businessCategories(ctx)),
    );

    app.get(
      '/businesses/:id',
      {
        onRequest: requireUser(ctx),
        schema: { params: BusinessIdParams, response: { 200: Business } },
      },
      async (req) => businessDetail(ctx, currentUser(req), req.params.id),
    );

    const writes = limitPerUser(
      ctx,
      'business-writes',
      ctx.config.BUSINESS_WRITES_PER_HOUR,
      3600,
      'You have changed your businesses many times in the last hour.',
    );
    const productWrites = limitPerUser(
      ctx,
      'product-writes',
      ctx.config.PRODUCT_WRITES_PER_HOUR,
      3600,
      'You have changed many products in the last hour.',
    );

    app.post(
      '/businesses',
      {
        config: { idempotent: true },
        onRequest: requireUser(ctx),
        preHandler: writes,
        schema: { body: CreateBusinessBody, response: { 201: Business } },
      },
      async (req, reply) => reply.status(201).send(await createBusiness(ctx, currentUser(req), req.body)),
    );

    app.patch(
      '/businesses/:id',
      {
        onRequest: requireUser(ctx),
        preHandler: writes,
        schema: { params: BusinessIdParams, body: UpdateBusinessBody, response: { 200: Business } },
      },
      async (req) => updateBusiness(ctx, currentUser(req), req.params.id, req.body),
    );

    app.delete(
      '/businesses/:id',
      {
        onRequest: requireUser(ctx),
        preHandler: writes,
        schema: { params: BusinessIdParams, response: { 200: OkAnswer } },
      },
      async (req) => {
        await deleteBusiness(ctx, currentUser(req), req.params.id);
        return { ok: true as const };
      },
    );

    app.get(
      '/my-businesses',
      { onRequest: requireUser(ctx), schema: { response: { 200: BusinessList } } },
      async (req) => myBusinesses(ctx, currentUser(req)),
    );

    app.post(
      '/businesses/:id/apply-featured',
      {
        onRequest: requireUser(ctx),
        preHandler: writes,
        schema: { params: BusinessIdParams, response: { 200: Business } },
      },
      async (req) => applyFeatured(ctx, currentUser(req), req.params.id),
    );

    app.post(
      '/businesses/:id/products',
      {
        config: { idempotent: true },
        onRequest: requireUser(ctx),
        preHandler: productWrites,
        schema: { params: BusinessIdParams, body: CreateProductBody, response: { 201: Product } },
      },
      async (req, reply) =>
        reply.status(201).send(await addProduct(ctx, currentUser(req), req.params.id, req.body)),
    );

    app.patch(
      '/businesses/:id/products/:product_id',
      {
        onRequest: requireUser(ctx),
        preHandler: productWrites,
        schema: { params: ProductParams, body: UpdateProductBody, response: { 200: Product } },
      },
      async (req) => updateProduct(ctx, currentUser(req), req.params.id, req.params.product_id, req.body),
    );

    app.delete(
      '/businesses/:id/products/:product_id',
      {
        onRequest: requireUser(ctx),
        preHandler: productWrites,
        schema: { params: ProductParams, response: { 200: OkAnswer } },
      },
      async (req) => {
        await deleteProduct(ctx, currentUser(req), req.params.id, req.params.product_id);
        return { ok: true as const };
      },
    );
  };
}
