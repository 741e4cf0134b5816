import type { Kysely } from 'kysely';

// What administrators decide and what they read: the audit of every decision,
// a rejected provider kept out of the queue until it changes, when a session
// was last used (the day's active accounts), and the indexes that answer the
// queue, the user list and the reports newest first.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('admin_audit')
    .addColumn('audit_id', 'text', (c) => c.primaryKey())
    .addColumn('admin_id', 'text', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target_kind', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('detail', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('admin_audit_target')
    .on('admin_audit')
    .columns(['target_kind', 'target_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('admin_audit_admin')
    .on('admin_audit')
    .columns(['admin_id', 'created_at'])
    .execute();

  await db.schema.alterTable('providers').addColumn('rejected_at', 'text').execute();
  await db.schema.alterTable('providers').addColumn('rejection_reason', 'text').execute();
  await db.schema
    .createIndex('providers_queue')
    .on('providers')
    .columns(['verified', 'rejected_at', 'created_at'])
    .execute();
  await db.schema
    .createIndex('businesses_status_time')
    .on('businesses')
    .columns(['status', 'created_at'])
    .execute();

  await db.schema.alterTable('sessions').addColumn('last_seen_at', 'text').execute();
  await db
    .updateTable('sessions')
    .set((eb: any) => ({ last_seen_at: eb.ref('created_at') }))
    .execute();
  await db.schema.createIndex('sessions_seen').on('sessions').columns(['last_seen_at', 'user_id']).execute();

  await db.schema.createIndex('users_created').on('users').columns(['created_at', 'user_id']).execute();
  // A whole mobile number is looked up, not searched for (login_phone is unique, so indexed already).
  await db.schema.createIndex('users_phone').on('users').column('phone').execute();
  await db.schema.createIndex('reports_time').on('reports').column('created_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('reports_time').ifExists().execute();
  await db.schema.dropIndex('users_phone').ifExists().execute();
  await db.schema.dropIndex('users_created').ifExists().execute();
  await db.schema.dropIndex('sessions_seen').ifExists().execute();
  await db.schema.alterTable('sessions').dropColumn('last_seen_at').execute();
  await db.schema.dropIndex('businesses_status_time').ifExists().execute();
  await db.schema.dropIndex('providers_queue').ifExists().execute();
  await db.schema.alterTable('providers').dropColumn('rejection_reason').execute();
  await db.schema.alterTable('providers').dropColumn('rejected_at').execute();
  await db.schema.dropTable('admin_audit').ifExists().execute();
}
