import type { FastifyInstance } from 'fastify';

// Which methods each declared path takes, so that a known address asked with
// the wrong method is told so (405, with Allow) instead of "no such path".

export interface RouteIndex {
  /** The methods declared for the route matching `path`, none when no route matches it. */
  methodsAt(path: string): string[];
}

const escape = (s: string) => s.replace(/[.+?^${}()|[\]\\]/g, '\\$&');

/** Call before any family registers: it learns each route as it is added. */
export function installRouteIndex(app: FastifyInstance): RouteIndex {
  const routes: Array<{ pattern: RegExp; methods: string[] }> = [];
  app.addHook('onRoute', (route) => {
    // The catch-alls answer every path; they say nothing about which methods a path takes.
    if (route.url.includes('*')) return;
    const source = route.url
      .split('/')
      .map((part) => (part.startsWith(':') ? '[^/]+' : escape(part)))
      .join('/');
    const methods = ([] as string[]).concat(route.method);
    routes.push({ pattern: new RegExp(`^${source}/?$`), methods });
  });
  return {
    methodsAt(path) {
      const found = new Set<string>();
      for (const r of routes) if (r.pattern.test(path)) for (const m of r.methods) found.add(m);
      return [...found].sort();
    },
  };
}
