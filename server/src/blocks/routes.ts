/*
 * Lets a signed-in resident list the people they blocked, block someone and lift a block. Each
 * handler takes the acting resident from the request, never from the body or path, and leaves the
 * rules to the service.
 */
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { BlockBody, BlockParams, BlockedList, BlockedPerson, OkAnswer } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { block, myBlocks, unblock } from './service';

export default function blocks(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    // Fastify runs onRequest before parsing and validation, so a refused caller never reaches the
    // schemas below.
    app.addHook('onRequest', requireUser(ctx));

    app.get('/blocks', { schema: { response: { 200: BlockedList } } }, async (req) =>
      myBlocks(ctx, currentUser(req)),
    );

    app.post(
      '/blocks',
      { config: { idempotent: true }, schema: { body: BlockBody, response: { 201: BlockedPerson } } },
      async (req, reply) => reply.status(201).send(await block(ctx, currentUser(req), req.body.user_id)),
    );

    app.delete(
      '/blocks/:user_id',
      { schema: { params: BlockParams, response: { 200: OkAnswer } } },
      async (req) => {
        // Lifting a block that does not stand still answers ok.
        await unblock(ctx, currentUser(req), req.params.user_id);
        return { ok: true as const };
      },
    );
  };
}
