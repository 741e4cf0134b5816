import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { unauthorized } from './errors';
import { sha256 } from './ids';
import type { UsersTable } from '../db/schema';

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

/** The signed-in user of a request, or null. Tokens are looked up by their hash only. */
export async function findSessionUser(ctx: AppContext, token: string | null): Promise<UserRow | null> {
  if (!token || token.length > 512) return null;
  const row = await ctx.db
    .selectFrom('sessions')
    .innerJoin('users', 'users.user_id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', sha256(token))
    .where('sessions.revoked_at', 'is', null)
    .where('sessions.expires_at', '>', ctx.now().toISOString())
    .executeTakeFirst();
  return row ?? null;
}

/** preHandler for routes that need a signed-in user; answers 401 otherwise. */
export function requireUser(ctx: AppContext) {
  return async (req: FastifyRequest) => {
    const user = await findSessionUser(ctx, bearer(req));
    if (!user) throw unauthorized('Your session has ended. Please sign in again.');
    req.user = user;
  };
}

/** The user set by requireUser; a route without that preHandler calling this is a programming error. */
export function currentUser(req: FastifyRequest): UserRow {
  if (!req.user) throw unauthorized();
  return req.user;
}

export { bearer as bearerToken };
