import type { Kysely } from 'kysely';

// The two notification switches a resident sets in the app, kept on their
// account so the push sender honours them on every instance. Pushes start on
// and promotions off: a resident asks for offers, they are not sent unasked.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('users')
    .addColumn('push_enabled', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .alterTable('users')
    .addColumn('promos_enabled', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('promos_enabled').execute();
  await db.schema.alterTable('users').dropColumn('push_enabled').execute();
}
