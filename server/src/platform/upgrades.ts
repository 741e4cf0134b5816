import type { FastifyInstance } from 'fastify';

/**
 * The one address where a WebSocket may be opened: the chat family declares its
 * socket route here (`/ws/chat` under the "/api" prefix, with `websocket: true`).
 */
export const CHAT_SOCKET_PATH = '/api/ws/chat';

/**
 * The WebSocket plugin turns an upgrade on any GET route into an open socket.
 * Refuse every upgrade except at the chat socket's own route, before anything
 * is switched, with an ordinary JSON answer. Register after the WebSocket
 * plugin (whose hook marks upgrade requests) and before the families.
 */
export function installUpgradeGuard(app: FastifyInstance): void {
  app.addHook('onRequest', async (req, reply) => {
    // Only a route declared at that path matches it: with none, the path falls to the catch-all.
    if (!req.ws || req.routeOptions.url === CHAT_SOCKET_PATH) return;
    const atChat = req.url.split('?')[0] === CHAT_SOCKET_PATH;
    return reply
      .status(atChat ? 404 : 400)
      .header('connection', 'close')
      .send({
        detail: atChat
          ? 'Chat connections are not open on this service yet.'
          : `WebSocket connections are accepted only at ${CHAT_SOCKET_PATH}.`,
      });
  });
}
