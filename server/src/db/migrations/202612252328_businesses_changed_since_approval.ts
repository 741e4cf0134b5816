import type { Kysely } from 'kysely';

// An approved listing whose name, trade, address or phone its owner changes
// stays listed, and goes back before an administrator: the time of the first
// such change since the last decision marks it, and its index gives the queue
// those listings oldest first.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('businesses').addColumn('changed_since_approval_at', 'text').execute();
  await db.schema
    .createIndex('businesses_changed_since_approval')
    .on('businesses')
    .column('changed_since_approval_at')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('businesses_changed_since_approval').ifExists().execute();
  await db.schema.alterTable('businesses').dropColumn('changed_since_approval_at').execute();
}
