import { sql, type Kysely } from 'kysely';

// Outbox rows are delivered to the devices' push service by a worker in every
// instance. A row is taken under a lease (`lease_token`, until `due_at`), and a
// failed try waits for its retry (`due_at` again); `due_at` empty means given up,
// with the reason in `error`. An SOS is taken before anything else (priority 0),
// for fan-out jobs as for the rows they become.
//
// The rows still to send are read, most urgent and longest due first, from a
// partial index of only those rows, so rows already sent cost the worker nothing;
// the sent ones are pruned by the time they were sent, from another.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('push_jobs')
    .addColumn('priority', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema.createIndex('push_jobs_next').on('push_jobs').columns(['priority', 'created_at']).execute();
  await db.schema.dropIndex('push_jobs_created').ifExists().execute();

  for (const [column, type] of [
    ['priority', 'integer'],
    ['attempts', 'integer'],
  ] as const)
    await db.schema
      .alterTable('push_outbox')
      .addColumn(column, type, (c) => c.notNull().defaultTo(column === 'priority' ? 1 : 0))
      .execute();
  await db.schema.alterTable('push_outbox').addColumn('lease_token', 'text').execute();
  await db.schema.alterTable('push_outbox').addColumn('due_at', 'text').execute();
  await db
    .updateTable('push_outbox')
    .set({ due_at: sql.ref('created_at') })
    .where('sent_at', 'is', null)
    .execute();
  await db.schema
    .createIndex('push_outbox_due')
    .on('push_outbox')
    .columns(['priority', 'due_at'])
    .where(sql.ref('sent_at'), 'is', null)
    .execute();
  // Sent rows are read only to be pruned, by their time; an index of every row
  // on sent_at would draw the planner away from the one above.
  await db.schema.dropIndex('push_outbox_pending').ifExists().execute();
  await db.schema
    .createIndex('push_outbox_sent')
    .on('push_outbox')
    .column('sent_at')
    .where(sql.ref('sent_at'), 'is not', null)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('push_outbox_sent').ifExists().execute();
  await db.schema
    .createIndex('push_outbox_pending')
    .on('push_outbox')
    .columns(['sent_at', 'created_at'])
    .execute();
  await db.schema.dropIndex('push_outbox_due').ifExists().execute();
  for (const column of ['due_at', 'lease_token', 'attempts', 'priority'])
    await db.schema.alterTable('push_outbox').dropColumn(column).execute();
  await db.schema.createIndex('push_jobs_created').on('push_jobs').column('created_at').execute();
  await db.schema.dropIndex('push_jobs_next').ifExists().execute();
  await db.schema.alterTable('push_jobs').dropColumn('priority').execute();
}
