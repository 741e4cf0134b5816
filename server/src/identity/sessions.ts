import { iso, type AppContext } from '../platform/context';
import { newSecret, sha256 } from '../platform/ids';

// A session token is shown to the device once and kept here only as its hash,
// so a copy of the database cannot be used to act as anyone.

export async function createSession(ctx: AppContext, userId: string): Promise<string> {
  const token = newSecret();
  const now = ctx.now();
  const expires = new Date(now.getTime() + ctx.config.SESSION_TTL_DAYS * 24 * 3600 * 1000);
  await ctx.db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      user_id: userId,
      created_at: iso(now),
      expires_at: iso(expires),
      revoked_at: null,
    })
    .execute();
  return token;
}

export async function revokeSession(ctx: AppContext, token: string): Promise<void> {
  await ctx.db
    .updateTable('sessions')
    .set({ revoked_at: iso(ctx.now()) })
    .where('token_hash', '=', sha256(token))
    .where('revoked_at', 'is', null)
    .execute();
}
