import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { Alert, AlertBody, AlertIdParams, AlertList, OkAnswer } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { limitPerUser } from '../platform/ratelimit';
import { liveAlerts, publishAlert, withdrawAlert } from './service';

export default function alerts(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    const writes = limitPerUser(
      ctx,
      'alerts',
      ctx.config.ALERT_WRITES_PER_HOUR,
      3600,
      'You have changed many alerts in the last hour.',
    );

    app.get(
      '/alerts',
      { onRequest: requireUser(ctx), schema: { response: { 200: AlertList } } },
      async (req) => liveAlerts(ctx, currentUser(req).city),
    );

    app.post(
      '/alerts',
      {
        onRequest: requireUser(ctx),
        preHandler: writes,
        schema: { body: AlertBody, response: { 201: Alert } },
      },
      async (req, reply) => reply.status(201).send(await publishAlert(ctx, currentUser(req), req.body)),
    );

    app.delete(
      '/alerts/:id',
      {
        onRequest: requireUser(ctx),
        preHandler: writes,
        schema: { params: AlertIdParams, response: { 200: OkAnswer } },
      },
      async (req) => {
        await withdrawAlert(ctx, currentUser(req), req.params.id);
        return { ok: true as const };
      },
    );
  };
}
