import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { EmergencyDirectory, OkAnswer, SosAnswer, SosBody, SosParams } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { sendKept } from '../platform/answerCache';
import { cancelSos, emergencyAnswer, raiseSos } from './service';

export default function safety(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));

    app.get('/emergency', { schema: { response: { 200: EmergencyDirectory } } }, async (req, reply) => {
      const user = currentUser(req);
      return sendKept(reply, await emergencyAnswer(ctx, user.city, user.state));
    });

    app.post(
      '/alerts/sos',
      { schema: { body: SosBody, response: { 200: SosAnswer, 201: SosAnswer } } },
      async (req, reply) => {
        const { repeated, ...answer } = await raiseSos(ctx, currentUser(req), req.body.note);
        // 200 for a repeat: nothing new was created.
        return reply.status(repeated ? 200 : 201).send(answer);
      },
    );

    app.post(
      '/alerts/sos/:id/cancel',
      { schema: { params: SosParams, response: { 200: OkAnswer } } },
      async (req) => cancelSos(ctx, currentUser(req), req.params.id),
    );
  };
}
