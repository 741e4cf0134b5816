import type { Kysely } from 'kysely';

// Every reportable thing carries its moderation mark: null while it is shown,
// "review" while enough residents' reports hold it back, "removed" once a
// moderator has taken it down. Each family leaves marked rows out of its lists
// and details; so few rows are marked that the lists' own indexes still serve.

const MARKED = ['posts', 'chat_messages', 'lost_found', 'carpools', 'reviews', 'marketplace_items'];

export async function up(db: Kysely<any>): Promise<void> {
  for (const table of MARKED) await db.schema.alterTable(table).addColumn('hidden', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  for (const table of MARKED) await db.schema.alterTable(table).dropColumn('hidden').execute();
}
