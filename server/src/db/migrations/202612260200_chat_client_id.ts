import type { Kysely } from 'kysely';

// A message carries the id the sender's app gave it when the resident pressed
// send, so a send retried after a dropped line (on any instance) finds the
// message it already stored instead of storing a second one. Messages written
// before this, or by callers that send no id, keep NULL, which the unique index
// lets stand side by side on both databases.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('chat_messages').addColumn('client_id', 'text').execute();
  await db.schema
    .createIndex('chat_messages_once_per_client_id')
    .on('chat_messages')
    .columns(['sender_id', 'client_id'])
    .unique()
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('chat_messages_once_per_client_id').execute();
  await db.schema.alterTable('chat_messages').dropColumn('client_id').execute();
}
