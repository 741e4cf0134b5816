import type { Kysely } from 'kysely';

// A deleted account leaves a stand-in row behind, with nothing of the person on
// it, so that the chats and reviews others keep still have someone to name
// ("Deleted user"); `deleted_at` is what marks it. A business whose owner left
// waits for an administrator to hand it on or take it down, from its own index.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('deleted_at', 'text').execute();
  await db.schema.alterTable('businesses').addColumn('owner_left_at', 'text').execute();
  await db.schema.createIndex('businesses_owner_left').on('businesses').column('owner_left_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('businesses_owner_left').execute();
  await db.schema.alterTable('businesses').dropColumn('owner_left_at').execute();
  await db.schema.alterTable('users').dropColumn('deleted_at').execute();
}
