import type { AddressInfo } from 'node:net';
import type { App } from '../../server/src/app';
import { loadConfig, type Config } from '../../server/src/config';
import { sessionRow } from '../../server/src/db/factories';
import type { Db } from '../../server/src/db/index';
import type { UsersTable } from '../../server/src/db/schema';
import { newSecret, sha256 } from '../../server/src/platform/ids';

/**
 * The service's settings as a bench runs it in process: production, silent, its
 * files in `dir`. Every simulated resident writes from the one loopback
 * address, so the ceiling per address is lifted; the limits per resident are
 * each bench's own to set.
 */
export function benchConfig(dir: string, settings: Record<string, string> = {}): Config {
  return loadConfig({
    NODE_ENV: 'production',
    LOG_LEVEL: 'silent',
    DATA_DIR: dir,
    PORT: '0',
    WRITES_PER_ADDRESS_PER_MINUTE: '1000000000',
    ...settings,
  });
}

/** Listens on a loopback port of the system's choosing; the answer is the origin, `http://127.0.0.1:<port>`. */
export async function listen(app: App): Promise<string> {
  await app.listen({ host: '127.0.0.1', port: 0 });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
}

export interface SignedIn {
  user_id: string;
  /** The `authorization` header's value, `Bearer <token>`. */
  auth: string;
}

/** Stores the user and a session of `days` days from `at`, straight in the database. */
export async function signedIn(db: Db, user: UsersTable, at: Date, days: number): Promise<SignedIn> {
  await db.insertInto('users').values(user).execute();
  const token = newSecret();
  await db
    .insertInto('sessions')
    .values(sessionRow({ token_hash: sha256(token), user_id: user.user_id }, at, days))
    .execute();
  return { user_id: user.user_id, auth: `Bearer ${token}` };
}
