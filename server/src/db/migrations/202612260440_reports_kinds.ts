import type { Kysely } from 'kysely';

// A report now says why (one of a short list of reasons, and the reporter's
// own words), and whose thing it is, so a removal can tell its author. The
// moderators' tab can narrow the list to one kind, newest first; a resident's
// own reports are found for the copy of their data and for deleting them.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('reports')
    .addColumn('reason', 'text', (c) => c.notNull().defaultTo('other'))
    .execute();
  await db.schema.alterTable('reports').addColumn('text', 'text').execute();
  await db.schema.alterTable('reports').addColumn('author_id', 'text').execute();
  await db.schema
    .createIndex('reports_type_status_time')
    .on('reports')
    .columns(['type', 'status', 'created_at'])
    .execute();
  await db.schema.createIndex('reports_type_time').on('reports').columns(['type', 'created_at']).execute();
  // A resident's own reports, for the copy of their data and for forgetting them.
  await db.schema
    .createIndex('reports_reporter_time')
    .on('reports')
    .columns(['reporter_id', 'created_at'])
    .execute();
  await db.schema.createIndex('reports_author').on('reports').column('author_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('reports_author').ifExists().execute();
  await db.schema.dropIndex('reports_reporter_time').ifExists().execute();
  await db.schema.dropIndex('reports_type_time').ifExists().execute();
  await db.schema.dropIndex('reports_type_status_time').ifExists().execute();
  await db.schema.alterTable('reports').dropColumn('author_id').execute();
  await db.schema.alterTable('reports').dropColumn('text').execute();
  await db.schema.alterTable('reports').dropColumn('reason').execute();
}
