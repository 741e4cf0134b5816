import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The bundler names its scripts, fonts and images after a hash of their content, so a name never
// comes back with other bytes and a browser may keep it for good. The "@2x"-style suffix is how
// density variants of one image are named.
const contentHashed = /[.-][0-9a-f]{32}(@[\d.]+x)?\.[a-z0-9]+$/i;

export const cacheControl = {
  hashed: 'public, max-age=31536000, immutable',
  // The page names this build's scripts: a browser must ask every time, or it runs an old build
  // whose lazily loaded screens may be gone.
  page: 'no-cache',
  other: 'public, max-age=3600',
} as const;

/** The cache rule for a file of the build, by its name on disk (a precompressed twin counts as its original). */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  if (name.endsWith('.html')) return cacheControl.page;
  if (contentHashed.test(name)) return cacheControl.hashed;
  return cacheControl.other;
}

/**
 * A path that was meant for the service, however it was spelt, gets the service's JSON answer and
 * never the page: a client that mistypes the case of "/api" or joins a base ending in "/" to a
 * path starting with one would otherwise read a 200 of HTML as if the call had worked.
 */
export function meantForService(url: string): boolean {
  const pathname = url.split('?')[0];
  if (pathname.startsWith('//')) return true;
  const first = pathname.split('/')[1] ?? '';
  let segment = first;
  try {
    segment = decodeURIComponent(first);
  } catch {
    // A malformed escape is judged as written.
  }
  return segment.toLowerCase() === 'api';
}

// Build files that are missing (a stale tab asking for a screen of an earlier build) answer 404
// rather than the page, which a browser would try to run as script.
const buildFolders = ['/_expo/', '/assets/'];

function noSuchPath(req: FastifyRequest, reply: FastifyReply) {
  return reply.status(404).send({ detail: `No such path: ${req.method} ${req.url.split('?')[0]}` });
}

/**
 * The built web app at "/": every file sent precompressed when the browser accepts it, under a
 * cache rule by kind, and every other page path answered with the app's index page, which routes
 * in the browser. Without a build only the service answers.
 */
export function serveWebApp(app: FastifyInstance, webDir: string | undefined): void {
  const dir = webDir ? path.resolve(webDir) : null;
  if (!dir || !fs.existsSync(path.join(dir, 'index.html'))) {
    app.setNotFoundHandler(noSuchPath);
    return;
  }
  void app.register(fastifyStatic, {
    root: dir,
    wildcard: false,
    index: ['index.html'],
    // The build step writes a .br and a .gz beside every text file; they are sent in place of
    // the original, never asked for by name.
    preCompressed: true,
    globIgnore: ['**/*.br', '**/*.gz'],
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cacheControlFor(file));
      // One address answers differently by Accept-Encoding; a shared cache must not hand the
      // brotli bytes to a client that asked for none.
      res.setHeader('vary', 'accept-encoding');
    },
  });
  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0];
    if (
      (req.method !== 'GET' && req.method !== 'HEAD') ||
      meantForService(req.url) ||
      buildFolders.some((folder) => pathname.startsWith(folder))
    ) {
      return noSuchPath(req, reply);
    }
    return reply.sendFile('index.html');
  });
}
