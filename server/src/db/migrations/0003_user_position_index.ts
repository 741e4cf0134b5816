import type { Kysely } from 'kysely';

// An SOS looks up the residents inside a small box around the sender; without
// an index that read would visit every user.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('users_position').on('users').columns(['lat', 'lon']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('users_position').ifExists().execute();
}
