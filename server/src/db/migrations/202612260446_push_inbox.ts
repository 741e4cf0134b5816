import type { Kysely } from 'kysely';

// Every notification a resident was sent, kept for them whether or not it
// reached a device: the inbox behind the bell. Its English template and values
// are kept rather than the words, so it reads in the language the resident
// reads it in.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('inbox_items')
    .addColumn('item_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    // JSON object of the template's values; null when the template has none.
    .addColumn('vals', 'text')
    .addColumn('link', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('read_at', 'text')
    .execute();
  // The resident's pages, newest first, and the unread count, each from one range.
  await db.schema
    .createIndex('inbox_items_user_time')
    .on('inbox_items')
    .columns(['user_id', 'created_at', 'item_id'])
    .execute();
  await db.schema
    .createIndex('inbox_items_user_unread')
    .on('inbox_items')
    .columns(['user_id', 'read_at'])
    .execute();
  // The sweep of items past their keeping time, oldest first.
  await db.schema.createIndex('inbox_items_time').on('inbox_items').column('created_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('inbox_items').execute();
}
