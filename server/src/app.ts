import Fastify, { type FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import fastifyWebsocket from '@fastify/websocket';
import { jsonSchemaTransform, validatorCompiler, type ZodTypeProvider } from 'fastify-type-provider-zod';
import type { Config } from './config';
import type { Db, Dialect } from './db/index';
import { boundConnections } from './platform/connections';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './platform/errors';
import { logRequestLines, readableLogStream } from './platform/consoleLog';
import { installRequestTextGuard } from './platform/requestText';
import { writeCeilingPerAddress } from './platform/ratelimit';
import { installRouteIndex } from './platform/routeIndex';
import { installIdempotency } from './platform/idempotency';
import { installUpgradeGuard } from './platform/upgrades';
import { installDraining } from './platform/draining';
import { compiledSerializerCompiler } from './platform/serializer';
import { createServices, type ServiceOverrides, type Services } from './services';
import { serveWebApp } from './platform/webApp';
import { families } from './families';
import accountPages from './account/page-routes';
import { measureRequests } from './metrics/service';

export interface BuildOptions {
  config: Config;
  db: Db;
  dialect: Dialect;
  /** Stand-ins for outside services and the clock (tests). */
  overrides?: ServiceOverrides;
}

export type App = FastifyInstance & { ctx: Services };

/**
 * What any route reads of a body unless it says otherwise: far above any form's
 * JSON, far below what would let a caller, signed in or not, make the service
 * hold megabytes. The upload route sets its own, larger limit.
 */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

/**
 * The longest part of an address a route parameter takes (Fastify's own
 * default, said here so the catch-all can tell it apart): far past any id, and
 * a longer part matches no route at all.
 */
export const MAX_PATH_PART = 100;

/** The WebSocket close code of a server that is shutting down. */
export const GOING_AWAY = 1001;

// Never log what could let someone act as a resident: tokens, codes, the socket's query.
const redact = ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'];

export async function buildApp(opts: BuildOptions): Promise<App> {
  const { config } = opts;
  const readable = config.LOG_FORMAT === 'pretty';
  const app = Fastify({
    logger: {
      level: config.LOG_LEVEL,
      redact,
      serializers: {
        req: (req) => ({ method: req.method, url: String(req.url).split('?')[0], id: req.id }),
      },
      ...(readable ? { stream: readableLogStream() } : {}),
    },
    bodyLimit: DEFAULT_BODY_LIMIT,
    routerOptions: { maxParamLength: MAX_PATH_PART },
    // A body that dribbles in holds a socket and a parser; the whole request
    // (headers and body) must arrive within this time.
    requestTimeout: config.REQUEST_TIMEOUT_SECONDS * 1000,
    // Node reads the request time-out only when its server is made, and looks
    // for overdue requests only every `connectionsCheckingInterval` (30 s by
    // default, which would let a slow body run for twice the limit).
    // Headers get a shorter time of their own: a connection that opens and says
    // nothing (or dribbles headers) is closed long before a slow upload would be.
    http: {
      requestTimeout: config.REQUEST_TIMEOUT_SECONDS * 1000,
      headersTimeout: Math.min(config.HEADERS_TIMEOUT_SECONDS, config.REQUEST_TIMEOUT_SECONDS) * 1000,
      connectionsCheckingInterval: 1000,
    },
    // A socket on which nothing moves at all (a client that stopped reading an
    // answer) is closed; longer than the keep-alive below, which ends idle ones first.
    connectionTimeout: 120_000,
    // Kept past the 60 s idle time of the usual load balancers, so that they,
    // not we, close an idle connection and no request is lost in the race.
    keepAliveTimeout: config.KEEP_ALIVE_TIMEOUT_SECONDS * 1000,
    clientErrorHandler,
    frameworkErrors,
    // Only a proxy named in settings may speak for the client's address; otherwise anyone
    // could dodge the per-address limits with a forged X-Forwarded-For.
    trustProxy: config.TRUST_PROXY,
    disableRequestLogging: config.NODE_ENV === 'test' || readable,
    // Refused by the draining guard instead, with a sentence the app can show.
    return503OnClosing: false,
  }).withTypeProvider<ZodTypeProvider>();
  if (readable) logRequestLines(app);

  boundConnections(app.server, {
    total: config.MAX_CONNECTIONS,
    perAddress: config.MAX_CONNECTIONS_PER_ADDRESS,
  });
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(compiledSerializerCompiler);
  installErrorHandling(app);
  installDraining(app);
  installRequestTextGuard(app);

  const ctx = await createServices({ ...opts, log: app.log });
  await app.register(fastifySwagger, {
    openapi: { info: { title: 'Zelvora service', version: config.version } },
    transform: jsonSchemaTransform,
  });
  // ws would otherwise take frames of up to 100 MB; a chat frame is a message of a thousand characters.
  await app.register(fastifyWebsocket, {
    options: { maxPayload: config.CHAT_FRAME_MAX_BYTES },
    // On shutdown every socket hears "going away", the app's cue to reconnect (through
    // the proxy, to another instance); the plugin's own close would send no code at all.
    // An upgrade still under way is refused by the closed server. A phone that lost its
    // line never answers the goodbye; its socket is dropped halfway through the grace
    // time, so that it does not hold the stop until the end of it.
    preClose(done) {
      const clients = this.websocketServer.clients;
      for (const client of clients) client.close(GOING_AWAY, 'Server restarting');
      setTimeout(() => {
        for (const client of clients) client.terminate();
      }, config.SHUTDOWN_GRACE_SECONDS * 500).unref();
      this.websocketServer.close();
      done();
    },
  });
  installUpgradeGuard(app);
  const routes = installRouteIndex(app);
  installIdempotency(app, ctx);
  measureRequests(app, ctx);

  await app.register(
    async (api) => {
      api.addHook('onRequest', writeCeilingPerAddress(ctx));
      for (const family of families) await api.register(family(ctx));
      api.get('/docs', { schema: { hide: true } }, async () => app.swagger());
      api.all('/*', { schema: { hide: true } }, async (req, reply) => {
        const path = req.url.split('?')[0];
        // A part too long for a parameter matched no route; the index below would take it for one.
        const parts = path.split('/');
        const long = parts.findIndex((part) => part.length > MAX_PATH_PART);
        if (long >= 0) {
          return reply.status(404).send({
            detail: `No such path: ${req.method} ${parts.slice(0, long).join('/')}/… has a part longer than ${MAX_PATH_PART} characters, and no address here has one.`,
          });
        }
        const allowed = routes.methodsAt(path);
        if (allowed.length > 0) {
          return reply
            .status(405)
            .header('allow', allowed.join(', '))
            .send({ detail: `${path} does not take ${req.method}; it takes ${allowed.join(', ')}.` });
        }
        return reply.status(404).send({ detail: `No such path: ${req.method} ${path}` });
      });
    },
    { prefix: '/api' },
  );

  await app.register(accountPages(ctx));
  serveWebApp(app, config.WEB_DIR);
  app.addHook('onClose', async () => {
    await ctx.close?.();
  });
  return Object.assign(app, { ctx }) as unknown as App;
}
