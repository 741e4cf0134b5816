/*
 * Registers the marketplace's HTTP endpoints on a Fastify app and passes each request on to the
 * marketplace service. Every route runs requireUser in onRequest, and handlers that act for a
 * resident then read that resident with currentUser. Routes that write add a per-user limit after
 * it, still ahead of body parsing and schema validation, so the handler comes last. Ownership,
 * visibility and blocks are not decided here but in the service, whose errors become the response.
 * Creating and editing a listing share one photo queue.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  CreateMarketItemBody,
  MarketCategoryList,
  MarketItem,
  MarketItemList,
  MarketItemParams,
  MarketQuery,
  MarketReportAnswer,
  ReportBody,
  MarketSaveAnswer,
  MyMarketItems,
  OkAnswer,
  UpdateMarketItemBody,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { limitPerUser } from '../platform/ratelimit';
import { boundedQueue } from '../media/service';
import {
  browse,
  createItem,
  marketCategories,
  myItems,
  relistItem,
  removeItem,
  reportItem,
  sellItem,
  showItem,
  toggleSave,
  updateItem,
} from './service';

export default function marketplace(ctx: AppContext): FastifyPluginAsyncZod {
  // The queue and the category list are made once per registration, not per request, so concurrent
  // requests meet in the same queue; one made inside a handler would bound nothing.
  return async (app) => {
    // Re-encoding photos is the costly part of a listing; it shares the upload's bounds.
    const photoQueue = boundedQueue(ctx.config.UPLOAD_CONCURRENCY, ctx.config.UPLOAD_QUEUE_MAX);
    const categories = marketCategories();

    app.get(
      '/marketplace/categories',
      { onRequest: requireUser(ctx), schema: { response: { 200: MarketCategoryList } } },
      async () => categories,
    );

    // The viewer matters beyond sign-in: browse puts their own city first, drops sellers hidden
    // from them by a block and marks what they saved.
    app.get(
      '/marketplace',
      { onRequest: requireUser(ctx), schema: { querystring: MarketQuery, response: { 200: MarketItemList } } },
      async (req) => browse(ctx, currentUser(req), req.query),
    );

    app.post(
      '/marketplace',
      {
        config: { idempotent: true },
        // Counted before the body is read: a resident over their allowance costs no megabytes.
        onRequest: [
          requireUser(ctx),
          limitPerUser(
            ctx,
            'market-listings',
            ctx.config.MARKET_LISTINGS_PER_HOUR,
            3600,
            'You have listed many items this hour.',
          ),
        ],
        bodyLimit: ctx.config.MARKET_BODY_MAX_BYTES,
        schema: { body: CreateMarketItemBody, response: { 201: MarketItem } },
      },
      async (req, reply) => reply.status(201).send(await createItem(ctx, currentUser(req), req.body, photoQueue)),
    );

    // Fastify's router prefers a static segment to a parameter, so "mine" is not taken for a
    // listing id by the `/marketplace/:id` route, whichever is registered first.
    app.get(
      '/marketplace/mine',
      { onRequest: requireUser(ctx), schema: { response: { 200: MyMarketItems } } },
      async (req) => myItems(ctx, currentUser(req)),
    );

    // Edits, "sold" marks, renewals and deletions share one allowance: each is
    // a seller changing their own listing, and a repeat of any changes nothing.
    const changes = () => [
      requireUser(ctx),
      limitPerUser(
        ctx,
        'market-changes',
        ctx.config.MARKET_CHANGES_PER_HOUR,
        3600,
        'You have changed your listings many times this hour.',
      ),
    ];

    // Photos can come with an edit too, hence the same body limit and the same queue as for a new
    // listing.
    app.patch(
      '/marketplace/:id',
      {
        onRequest: changes(),
        bodyLimit: ctx.config.MARKET_BODY_MAX_BYTES,
        schema: { params: MarketItemParams, body: UpdateMarketItemBody, response: { 200: MarketItem } },
      },
      async (req) => updateItem(ctx, currentUser(req), req.params.id, req.body, photoQueue),
    );

    app.delete(
      '/marketplace/:id',
      { onRequest: changes(), schema: { params: MarketItemParams, response: { 200: OkAnswer } } },
      async (req) => removeItem(ctx, currentUser(req), req.params.id),
    );

    // The service marks the listing and then reads it back through showItem, so the answer is the
    // whole listing in its new state; renew works the same way.
    app.post(
      '/marketplace/:id/sold',
      { onRequest: changes(), schema: { params: MarketItemParams, response: { 200: MarketItem } } },
      async (req) => sellItem(ctx, currentUser(req), req.params.id),
    );

    app.post(
      '/marketplace/:id/renew',
      { onRequest: changes(), schema: { params: MarketItemParams, response: { 200: MarketItem } } },
      async (req) => relistItem(ctx, currentUser(req), req.params.id),
    );

    // A listing that is hidden, blocked or absent gives the same not-found answer, though an admin
    // still opens a hidden one.
    app.get(
      '/marketplace/:id',
      { onRequest: requireUser(ctx), schema: { params: MarketItemParams, response: { 200: MarketItem } } },
      async (req) => showItem(ctx, currentUser(req), req.params.id),
    );

    // Each call flips the bookmark, so sending it twice returns to the start; clients should trust
    // the `saved` value in the answer. The allowance runs over 60 seconds, not an hour as for the
    // other writes.
    app.post(
      '/marketplace/:id/save',
      {
        onRequest: [
          requireUser(ctx),
          limitPerUser(ctx, 'market-saves', ctx.config.MARKET_SAVES_PER_MINUTE, 60, 'You have changed many bookmarks just now.'),
        ],
        schema: { params: MarketItemParams, response: { 200: MarketSaveAnswer } },
      },
      async (req) => toggleSave(ctx, currentUser(req), req.params.id),
    );

    app.post(
      '/marketplace/:id/report',
      {
        config: { idempotent: true },
        onRequest: [
          requireUser(ctx),
          limitPerUser(ctx, 'market-reports', ctx.config.MARKET_REPORTS_PER_HOUR, 3600, 'You have sent many reports this hour.'),
        ],
        // An older app sends no reason; its report counts as "other".
        schema: { params: MarketItemParams, body: ReportBody.nullish(), response: { 200: MarketReportAnswer } },
      },
      async (req) => reportItem(ctx, currentUser(req), req.params.id, req.body),
    );
  };
}
