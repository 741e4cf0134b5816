import path from 'node:path';
import { ConfigError, loadConfig } from './config';
import { openDb } from './db/index';
import { prepareDatabase } from './startup';
import { buildApp } from './app';
import { mediaStorage } from './services';
import { stopOnSignals } from './shutdown';

async function main(): Promise<void> {
  let config;
  try {
    config = loadConfig();
  } catch (err) {
    if (err instanceof ConfigError) {
      process.stderr.write(`${err.message}\n`);
      process.exit(2);
    }
    throw err;
  }
  const { db, dialect } = openDb({
    databaseUrl: config.DATABASE_URL,
    sqliteFile: path.resolve(config.DATA_DIR, 'zelvora.sqlite'),
    statementTimeoutMs: config.STATEMENT_TIMEOUT_MS,
  });
  // One storage for the seed and the app, so the demo's pictures are served where they were kept.
  const storage = mediaStorage(config);
  await prepareDatabase(db, {
    seedDemo: config.SEED_DEMO,
    now: () => new Date(),
    storage,
    publicUrl: config.publicUrl,
  });
  const app = await buildApp({ config, db, dialect, overrides: { storage } });
  // Closing the app refuses new requests, waits for those running, says goodbye to the
  // sockets and stops the workers and Redis; the database goes last, once nothing uses it.
  stopOnSignals(
    async () => {
      await app.close();
      await db.destroy();
    },
    { graceSeconds: config.SHUTDOWN_GRACE_SECONDS, log: app.log },
  );
  await app.listen({ host: config.HOST, port: config.PORT });
  process.stdout.write(`Zelvora is listening on ${config.publicUrl} (API at ${config.publicUrl}/api)\n`);
}

void main();
