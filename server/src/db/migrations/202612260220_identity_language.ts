import type { Kysely } from 'kysely';

// The language a resident chose in the app ("en" or "hi"), so that what the
// service says without a request to go by (a push, the code by SMS) is in it
// too. Null until the resident chooses: the phone's language decides then.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('language', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('language').execute();
}
