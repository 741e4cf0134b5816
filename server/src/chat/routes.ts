import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import {
  Chat,
  ChatList,
  ChatMessage,
  ChatMessageList,
  ChatParams,
  MessageParams,
  ReportAnswer,
  ReportBody,
  OpenChatBody,
  SendMessageBody,
} from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { currentUser, requireUser } from '../platform/auth';
import { badRequest } from '../platform/errors';
import { limitPerUser } from '../platform/ratelimit';
import { listChats, openChat, readMessages, reportMessage, sendMessage } from './service';
import { handleSocket, socketSession, startSockets } from './socket';

export default function chat(ctx: AppContext): FastifyPluginAsyncZod {
  return async (app) => {
    app.post(
      '/chats',
      { onRequest: requireUser(ctx), schema: { body: OpenChatBody, response: { 200: Chat } } },
      async (req) => openChat(ctx, currentUser(req), req.body),
    );

    app.get('/chats', { onRequest: requireUser(ctx), schema: { response: { 200: ChatList } } }, async (req) =>
      listChats(ctx, currentUser(req)),
    );

    app.post(
      '/chats/:id/messages/:message_id/report',
      {
        onRequest: requireUser(ctx),
        config: { idempotent: true },
        preHandler: limitPerUser(ctx, 'reports', ctx.config.REPORTS_PER_HOUR, 3600, 'You have sent many reports this hour.'),
        schema: { params: MessageParams, body: ReportBody, response: { 200: ReportAnswer } },
      },
      async (req) => reportMessage(ctx, currentUser(req), req.params.id, req.params.message_id, req.body),
    );

    app.get(
      '/chats/:id/messages',
      { onRequest: requireUser(ctx), schema: { params: ChatParams, response: { 200: ChatMessageList } } },
      async (req) => readMessages(ctx, currentUser(req), req.params.id),
    );

    app.post(
      '/chats/:id/messages',
      {
        onRequest: requireUser(ctx),
        schema: {
          params: ChatParams,
          body: SendMessageBody,
          response: { 201: ChatMessage, 200: ChatMessage },
        },
      },
      async (req, reply) => {
        const { message, fresh } = await sendMessage(ctx, currentUser(req), req.params.id, req.body.body, {
          clientId: req.body.client_id,
        });
        // A repeat of a stored message is answered with it as it stands, and creates nothing.
        return reply.status(fresh ? 201 : 200).send(message);
      },
    );

    const sockets = startSockets(ctx);
    app.addHook('onClose', async () => sockets.stop());
    app.route({
      method: 'GET',
      url: '/ws/chat',
      schema: { hide: true },
      onRequest: socketSession(ctx),
      handler: async () => {
        throw badRequest('Open this address as a WebSocket.');
      },
      wsHandler: (socket, req) => handleSocket(ctx, socket, req),
    });
  };
}
