import type { AddressInfo } from 'node:net';
import { loadConfig } from '../../server/src/config';
import { openDb } from '../../server/src/db/index';
import { buildApp } from '../../server/src/app';
import { stopOnSignals } from '../../server/src/shutdown';

// One service instance in a process of its own, on the run's database and Redis,
// set up as one of many behind a proxy. Prints "port N" once it listens.

const { db, dialect } = openDb({
  databaseUrl: process.env.DATABASE_URL,
  pgSchema: process.env.BENCH_PG_SCHEMA,
});
const config = loadConfig({
  ...process.env,
  NODE_ENV: 'production',
  LOG_LEVEL: 'warn',
  HOST: '127.0.0.1',
  PORT: '0',
  // The proxy is the only client and speaks for the residents behind it.
  TRUST_PROXY: '127.0.0.1',
  MAX_CONNECTIONS: '100000',
  MAX_CONNECTIONS_PER_ADDRESS: '0',
  // A few hundred simulated residents write far faster than real ones; the limits
  // would otherwise be what is measured.
  WRITES_PER_ADDRESS_PER_MINUTE: '1000000000',
  POSTS_PER_MINUTE: '1000000000',
  POSTS_PER_HOUR: '1000000000',
  CHAT_MESSAGES_PER_MINUTE: '1000000000',
  CHAT_SOCKET_FRAMES_PER_MINUTE: '1000000000',
});
const app = await buildApp({ config, db, dialect });
stopOnSignals(
  async () => {
    await app.close();
    await db.destroy();
  },
  { graceSeconds: config.SHUTDOWN_GRACE_SECONDS, log: app.log },
);
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`port ${(app.server.address() as AddressInfo).port}\n`);
