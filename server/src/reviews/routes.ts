import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  ReportAnswer,
  ReportBody,
  Review,
  ReviewBody,
  ReviewList,
  ReviewParams,
  ReviewSummary,
  ReviewTargetQuery,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { limitPerUser } from '../platform/ratelimit';
import { reportReview, reviewsOf, summaryOf, writeReview } from './service';

export default function reviews(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));

    app.get(
      '/reviews',
      { schema: { querystring: ReviewTargetQuery, response: { 200: ReviewList } } },
      async (req) => reviewsOf(ctx, req.query),
    );

    app.get(
      '/reviews/summary',
      { schema: { querystring: ReviewTargetQuery, response: { 200: ReviewSummary } } },
      async (req) => summaryOf(ctx, req.query),
    );

    app.post(
      '/reviews',
      {
        config: { idempotent: true },
        preHandler: limitPerUser(
          ctx,
          'reviews',
          ctx.config.REVIEWS_PER_HOUR,
          3600,
          'You have written many reviews in the last hour.',
        ),
        schema: { body: ReviewBody, response: { 200: Review } },
      },
      async (req) => writeReview(ctx, currentUser(req), req.body),
    );

    app.post(
      '/reviews/:id/report',
      {
        config: { idempotent: true },
        preHandler: limitPerUser(ctx, 'reports', ctx.config.REPORTS_PER_HOUR, 3600, 'You have sent many reports this hour.'),
        schema: { params: ReviewParams, body: ReportBody, response: { 200: ReportAnswer } },
      },
      async (req) => reportReview(ctx, currentUser(req), req.params.id, req.body),
    );
  };
}
