import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { AccountExport, OkAnswer } from '@zelvora/contract';
import { currentUser, requireUser } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { limitPerUser } from '../platform/ratelimit';
import { accountData, deleteAccount } from './service';

export default function account(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    const signedIn = requireUser(ctx);

    app.delete('/account', { onRequest: signedIn, schema: { response: { 200: OkAnswer } } }, async (req) => {
      await deleteAccount(ctx, currentUser(req).user_id);
      return { ok: true as const };
    });

    app.get(
      '/account/data',
      {
        onRequest: signedIn,
        preHandler: limitPerUser(
          ctx,
          'account-data',
          ctx.config.DATA_EXPORTS_PER_HOUR,
          3600,
          'You have downloaded your data several times in the last hour.',
        ),
        schema: { response: { 200: AccountExport } },
      },
      async (req, reply) => {
        reply.header('content-disposition', 'attachment; filename="zelvora-data.json"');
        reply.header('cache-control', 'no-store');
        return accountData(ctx, currentUser(req).user_id);
      },
    );
  };
}
