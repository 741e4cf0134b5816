import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { OkAnswer, RegisterPushBody } from '@zelvora/contract';
import { currentUser, requireUser } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { limitPerUser } from '../platform/ratelimit';
import { registerPushToken } from './service';

export default function push(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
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
  };
}
