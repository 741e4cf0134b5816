import type { FastifyReply } from 'fastify';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { CreatePostBody, Post, PostList, PostParams, PostsQuery, ReportAnswer, ReportBody } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { limitPerUser } from '../platform/ratelimit';
import { createPost, feedAnswer, reportPost, showPost } from './service';

export default function feed(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));

    const postLimits = [
      limitPerUser(ctx, 'posts-minute', ctx.config.POSTS_PER_MINUTE, 60, 'You have posted a lot just now.'),
      limitPerUser(ctx, 'posts-hour', ctx.config.POSTS_PER_HOUR, 3600, 'You have posted a lot this hour.'),
    ];
    app.post(
      '/posts',
      { config: { idempotent: true }, preHandler: postLimits, schema: { body: CreatePostBody, response: { 201: Post } } },
      async (req, reply) => {
        const post = await createPost(ctx, currentUser(req), req.body);
        return reply.status(201).send(post);
      },
    );

    app.get(
      '/posts',
      { schema: { querystring: PostsQuery, response: { 200: PostList } } },
      async (req, reply) => {
        const body = await feedAnswer(ctx, currentUser(req), req.query.radius_km, req.query.type);
        // Already written from the answer's schema; sent as it is.
        return (reply as FastifyReply).type('application/json; charset=utf-8').send(body);
      },
    );

    app.get(
      '/posts/:id',
      { schema: { params: PostParams, response: { 200: Post } } },
      async (req) => showPost(ctx, currentUser(req), req.params.id),
    );

    app.post(
      '/posts/:id/report',
      {
        config: { idempotent: true },
        preHandler: limitPerUser(ctx, 'reports', ctx.config.REPORTS_PER_HOUR, 3600, 'You have sent many reports this hour.'),
        schema: { params: PostParams, body: ReportBody, response: { 200: ReportAnswer } },
      },
      async (req) => reportPost(ctx, currentUser(req), req.params.id, req.body),
    );
  };
}
