import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { EmergencyDirectory, SosAnswer, SosBody } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { emergencyDirectory } from './helplines';
import { raiseSos } from './sos';

export default function safety(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.addHook('onRequest', requireUser(ctx));

    app.get('/emergency', { schema: { response: { 200: EmergencyDirectory } } }, async (req) => {
      const user = currentUser(req);
      return emergencyDirectory(user.city, user.state);
    });

    app.post('/alerts/sos', { schema: { body: SosBody, response: { 201: SosAnswer } } }, async (req, reply) =>
      reply.status(201).send(await raiseSos(ctx, currentUser(req), req.body.note)),
    );
  };
}
