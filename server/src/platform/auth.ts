import type { FastifyRequest } from 'fastify';
import type { UsersTable } from '../db/schema';
import type { AppContext } from './context';
import { unauthorized } from './errors';

/** The signed-in account a guarded route is handed. */
export type UserRow = UsersTable;

declare module 'fastify' {
  interface FastifyRequest {
    user?: UserRow;
  }
}

function bearer(req: FastifyRequest): string | null {
  const h = req.headers.authorization;
  if (!h) return null;
  const m = /^Bearer\s+(\S+)$/i.exec(h);
  return m ? m[1] : null;
}

/** Hook for routes that need a signed-in user; answers 401 otherwise. */
export function requireUser(ctx: AppContext) {
  return async (req: FastifyRequest) => {
    // A route may sit under more than one guard; the session is looked up once.
    if (req.user) return;
    const token = bearer(req);
    // "Ended" would puzzle someone who never signed in on this device.
    if (!token) throw unauthorized('Please sign in to continue.');
    const user = await ctx.sessions.findUser(token);
    if (!user) throw unauthorized('Your session has ended. Please sign in again.');
    req.user = user;
  };
}

/** The user set by requireUser; a route without that hook calling this is a programming error. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw unauthorized();
  return req.user;
}

export { bearer as bearerToken };
