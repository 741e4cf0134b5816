import type { Kysely } from 'kysely';

// One chat per starter and subject, which the unique index enforces so that two
// quick presses of a chat button still end on one chat. A member's chat list is
// read newest first from chat_members alone; a thread from its own seq range.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('chats')
    .addColumn('chat_id', 'text', (c) => c.primaryKey())
    .addColumn('about', 'text', (c) => c.notNull())
    .addColumn('subject_id', 'text', (c) => c.notNull())
    .addColumn('starter_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('owner_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('last_message', 'text')
    .addColumn('last_message_at', 'text')
    .addColumn('message_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('chats_one_per_subject')
    .on('chats')
    .columns(['about', 'subject_id', 'starter_id'])
    .unique()
    .execute();

  await db.schema
    .createTable('chat_members')
    .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.chat_id'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('unread', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('active_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('chat_members_pk', ['chat_id', 'user_id'])
    .execute();
  await db.schema
    .createIndex('chat_members_by_user')
    .on('chat_members')
    .columns(['user_id', 'active_at'])
    .execute();

  await db.schema
    .createTable('chat_messages')
    .addColumn('message_id', 'text', (c) => c.primaryKey())
    .addColumn('chat_id', 'text', (c) => c.notNull().references('chats.chat_id'))
    .addColumn('seq', 'integer', (c) => c.notNull())
    .addColumn('sender_id', 'text', (c) => c.notNull().references('users.user_id'))
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('scam_warning', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('chat_messages_by_chat')
    .on('chat_messages')
    .columns(['chat_id', 'seq'])
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('chat_messages').ifExists().execute();
  await db.schema.dropTable('chat_members').ifExists().execute();
  await db.schema.dropTable('chats').ifExists().execute();
}
