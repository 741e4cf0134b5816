import type { Kysely } from 'kysely';

// Featuring an owner's business lasts a fixed period; the end is kept so the
// home rail drops it on time without a job clearing the flag.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('businesses').addColumn('featured_until', 'text').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('businesses').dropColumn('featured_until').execute();
}
