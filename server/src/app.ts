import Fastify, { type FastifyInstance } from 'fastify';
import fastifySwagger from '@fastify/swagger';
import fastifyWebsocket from '@fastify/websocket';
import {
  jsonSchemaTransform,
  serializerCompiler,
  validatorCompiler,
  type ZodTypeProvider,
} from 'fastify-type-provider-zod';
import type { Config } from './config';
import type { Db, Dialect } from './db/index';
import type { AppContext } from './platform/context';
import { installErrorHandling } from './platform/errors';
import { createServices, type ServiceOverrides } from './platform/services';
import { serveWebApp } from './platform/webApp';
import { families } from './families';

export interface BuildOptions {
  config: Config;
  db: Db;
  dialect: Dialect;
  /** Stand-ins for outside services and the clock (tests). */
  overrides?: ServiceOverrides;
}

export type App = FastifyInstance & { ctx: AppContext };

// Never log what could let someone act as a resident: tokens, codes, the socket's query.
const redact = ['req.headers.authorization', 'req.headers.cookie', 'res.headers["set-cookie"]'];

export async function buildApp(opts: BuildOptions): Promise<App> {
  const { config } = opts;
  const app = Fastify({
    logger: {
      level: config.LOG_LEVEL,
      redact,
      serializers: {
        req: (req) => ({ method: req.method, url: String(req.url).split('?')[0], id: req.id }),
      },
    },
    bodyLimit: Math.ceil(config.UPLOAD_MAX_BYTES * 1.4) + 64 * 1024,
    // Only a proxy named in settings may speak for the client's address; otherwise anyone
    // could dodge the per-address limits with a forged X-Forwarded-For.
    trustProxy: config.TRUST_PROXY,
    disableRequestLogging: config.NODE_ENV === 'test',
  }).withTypeProvider<ZodTypeProvider>();

  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installErrorHandling(app);

  const ctx = await createServices({ ...opts, log: app.log });
  await app.register(fastifySwagger, {
    openapi: { info: { title: 'Zelvora service', version: config.version } },
    transform: jsonSchemaTransform,
  });
  await app.register(fastifyWebsocket);

  await app.register(
    async (api) => {
      for (const family of families) await api.register(family(ctx));
      api.get('/docs', { schema: { hide: true } }, async () => app.swagger());
      api.all('/*', { schema: { hide: true } }, async (req, reply) =>
        reply.status(404).send({ detail: `No such path: ${req.method} ${req.url.split('?')[0]}` }),
      );
    },
    { prefix: '/api' },
  );

  serveWebApp(app, config.WEB_DIR);
  app.addHook('onClose', async () => {
    await ctx.close?.();
  });
  return Object.assign(app, { ctx }) as unknown as App;
}
