import type { Kysely } from 'kysely';

// One row per resident and person they blocked. The pair is the key, so a
// second block of the same person stores nothing; the index the other way
// round answers "who blocked me" as cheaply as "whom did I block", since every
// list a resident reads is filtered both ways.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('blocks')
    .addColumn('blocker_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('blocked_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('blocks_pair', ['blocker_id', 'blocked_id'])
    .execute();
  await db.schema.createIndex('blocks_blocker_time').on('blocks').columns(['blocker_id', 'created_at']).execute();
  await db.schema.createIndex('blocks_blocked').on('blocks').columns(['blocked_id', 'blocker_id']).execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('blocks').execute();
}
