import type { Kysely } from 'kysely';

// A push to many residents is queued as fan-out jobs of a bounded number of
// residents each, which a worker turns into outbox rows off the request path.
// A job is deleted once its rows are written, so the table holds only what is
// still to do (and jobs that kept failing, for inspection).
//
// A device's newest registrations are read per account, newest first: the
// index on (user_id, updated_at) answers that, and the account lookups the old
// index on user_id alone served.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('push_jobs')
    .addColumn('job_id', 'text', (c) => c.primaryKey())
    .addColumn('recipients', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('lease_token', 'text')
    .addColumn('lease_until', 'text')
    .execute();
  await db.schema.createIndex('push_jobs_created').on('push_jobs').column('created_at').execute();

  await db.schema
    .createIndex('push_tokens_user_newest')
    .on('push_tokens')
    .columns(['user_id', 'updated_at'])
    .execute();
  await db.schema.dropIndex('push_tokens_user').ifExists().execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.createIndex('push_tokens_user').on('push_tokens').column('user_id').execute();
  await db.schema.dropIndex('push_tokens_user_newest').ifExists().execute();
  await db.schema.dropTable('push_jobs').ifExists().execute();
}
