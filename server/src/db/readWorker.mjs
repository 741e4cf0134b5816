// One read-only connection to the service's SQLite file, in a thread of its own:
// it runs the statements the pool hands it, one at a time, and posts the rows
// back. In WAL mode it reads the last committed state beside the writer.
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');

const MAX_STATEMENTS = 200;
const cache = new Map();

function statement(sql) {
  let stmt = cache.get(sql);
  if (stmt) return stmt;
  stmt = db.prepare(sql);
  cache.set(sql, stmt);
  if (cache.size > MAX_STATEMENTS) cache.delete(cache.keys().next().value);
  return stmt;
}

parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    const rows = statement(sql).all(...parameters);
    parentPort.postMessage({ id, rows });
  } catch (err) {
    parentPort.postMessage({ id, error: { message: String(err?.message ?? err), code: err?.code } });
  }
});
