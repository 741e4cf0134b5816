import { openDb } from '../src/db/index';
import { postRow } from '../src/db/factories';

// A process of its own writing posts to a SQLite file one commit at a time, as
// the service would beside a backup: w-1, w-2, … until it is stopped.

const file = process.argv[2];
const { db } = openDb({ sqliteFile: file });
let n = 0;
let stopping = false;
process.on('SIGTERM', () => (stopping = true));
process.stdout.write('writing\n');
while (!stopping) {
  n += 1;
  await db
    .insertInto('posts')
    .values(postRow({ user_id: 'usr_writer', title: `w-${n}` }, null))
    .execute();
  if (n % 50 === 0) await new Promise((r) => setImmediate(r));
}
await db.destroy();
