import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  InboxItemParams,
  InboxMarked,
  InboxPage,
  InboxQuery,
  InboxUnread,
  OkAnswer,
  RegisterPushBody,
} from '@zelvora/contract';
import { currentUser, requireUser } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { requestLanguage } from '../platform/errors';
import { limitPerUser } from '../platform/ratelimit';
import { inboxSweep } from './inbox-sweep';
import { inboxPage, inboxUnread, readInboxItem, readWholeInbox, registerPushToken } from './service';

export default function push(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    const sweep = inboxSweep(ctx);
    app.addHook('onReady', async () => sweep.start());
    app.addHook('onClose', async () => sweep.stop());

    app.post(
      '/register-push',
      {
        onRequest: requireUser(ctx),
        preHandler: limitPerUser(
          ctx,
          'register-push',
          ctx.config.PUSH_REGISTRATIONS_PER_HOUR,
          3600,
          'You have registered devices too often for now.',
        ),
        schema: { body: RegisterPushBody, response: { 200: OkAnswer } },
      },
      async (req) => {
        await registerPushToken(ctx, currentUser(req).user_id, req.body);
        return { ok: true as const };
      },
    );

    app.get(
      '/inbox',
      { onRequest: requireUser(ctx), schema: { querystring: InboxQuery, response: { 200: InboxPage } } },
      async (req) => inboxPage(ctx, currentUser(req).user_id, requestLanguage(req), req.query.before),
    );

    app.get(
      '/inbox/unread',
      { onRequest: requireUser(ctx), schema: { response: { 200: InboxUnread } } },
      async (req) => inboxUnread(ctx, currentUser(req).user_id),
    );

    const marks = limitPerUser(
      ctx,
      'inbox-marks',
      ctx.config.INBOX_MARKS_PER_HOUR,
      3600,
      'You have marked notifications too often for now.',
    );

    app.post(
      '/inbox/read-all',
      { onRequest: requireUser(ctx), preHandler: marks, schema: { response: { 200: InboxMarked } } },
      async (req) => readWholeInbox(ctx, currentUser(req).user_id),
    );

    app.post(
      '/inbox/:id/read',
      {
        onRequest: requireUser(ctx),
        preHandler: marks,
        schema: { params: InboxItemParams, response: { 200: OkAnswer } },
      },
      async (req) => {
        await readInboxItem(ctx, currentUser(req).user_id, req.params.id);
        return { ok: true as const };
      },
    );
  };
}
