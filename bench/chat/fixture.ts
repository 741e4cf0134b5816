import { chatMemberRow, chatRow, sessionRow, userRow } from '../../server/src/db/factories';
import type { Db } from '../../server/src/db/index';
import { newSecret, sha256 } from '../../server/src/platform/ids';

// Residents with sessions, paired two by two in chats, written straight to the database.

export interface Fixture {
  residents: Array<{ user_id: string; token: string }>;
  chats: Array<{ chat_id: string; members: [string, string] }>;
}

async function inBatches<T>(rows: T[], write: (batch: T[]) => Promise<unknown>) {
  for (let i = 0; i < rows.length; i += 500) await write(rows.slice(i, i + 500));
}

export async function makeFixture(db: Db, residents: number): Promise<Fixture> {
  const at = new Date();
  const iso = at.toISOString();
  const users = Array.from({ length: residents }, (_, i) => userRow({ name: `Resident ${i}` }, iso));
  const tokens = users.map(() => newSecret());
  await inBatches(users, (b) => db.insertInto('users').values(b).execute());
  await inBatches(
    users.map((u, i) => sessionRow({ token_hash: sha256(tokens[i]), user_id: u.user_id }, at, 30)),
    (b) => db.insertInto('sessions').values(b).execute(),
  );
  const chats = [];
  for (let i = 0; i + 1 < users.length; i += 2) {
    chats.push(
      chatRow(
        {
          about: 'business',
          subject_id: `biz_bench_${i}`,
          starter_id: users[i].user_id,
          owner_id: users[i + 1].user_id,
        },
        iso,
      ),
    );
  }
  await inBatches(chats, (b) => db.insertInto('chats').values(b).execute());
  await inBatches(
    chats.flatMap((c) => [
      chatMemberRow({ chat_id: c.chat_id, user_id: c.starter_id }, iso),
      chatMemberRow({ chat_id: c.chat_id, user_id: c.owner_id }, iso),
    ]),
    (b) => db.insertInto('chat_members').values(b).execute(),
  );
  return {
    residents: users.map((u, i) => ({ user_id: u.user_id, token: tokens[i] })),
    chats: chats.map((c) => ({ chat_id: c.chat_id, members: [c.starter_id, c.owner_id] })),
  };
}
