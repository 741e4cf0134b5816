import type { AddressInfo } from 'node:net';
import { loadConfig } from '../../server/src/config';
import { openDb } from '../../server/src/db/index';
import { buildApp } from '../../server/src/app';

// One service instance in a process of its own, on the database the run prepared.
// Prints "port N" once it listens.

const { db, dialect } = openDb({
  databaseUrl: process.env.BENCH_PG_URL,
  sqliteFile: process.env.BENCH_SQLITE_FILE,
  pgSchema: process.env.BENCH_PG_SCHEMA,
});
const config = loadConfig({
  ...process.env,
  LOG_LEVEL: 'silent',
  HOST: '127.0.0.1',
  PORT: '0',
  // The load sends far faster than any resident; the limits would otherwise be what is measured.
  CHAT_MESSAGES_PER_MINUTE: '1000000000',
  CHAT_SOCKET_FRAMES_PER_MINUTE: '1000000000',
  // Every socket of the run comes from this one machine, up to ten thousand of them.
  MAX_CONNECTIONS: '100000',
  MAX_CONNECTIONS_PER_ADDRESS: '0',
});
const app = await buildApp({ config, db, dialect });
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`port ${(app.server.address() as AddressInfo).port}\n`);
process.on('SIGTERM', () => {
  void app
    .close()
    .then(() => db.destroy())
    .finally(() => process.exit(0));
});
