import { PostgresAdapter, sql, type Kysely } from 'kysely';

// A deleted account leaves a stand-in row behind, with nothing of the person on
// it, so that the chats and reviews others keep still have someone to name
// ("Deleted user"); `deleted_at` is what marks it, set when the stand-in is
// made and never changed, and the count of accounts leaves stand-ins out. A
// business whose owner left waits for an administrator to hand it on or take
// it down, from its own index.

const PG_COUNT = (
  when: string,
) => `CREATE OR REPLACE FUNCTION stat_count_users() RETURNS trigger LANGUAGE plpgsql AS $$
  DECLARE
    s integer := floor(random() * 16)::integer;
    d bigint := 0;
  BEGIN
    IF TG_OP <> 'DELETE' THEN IF ${when.replaceAll('R', 'NEW')} THEN d := d + 1; END IF; END IF;
    IF TG_OP <> 'INSERT' THEN IF ${when.replaceAll('R', 'OLD')} THEN d := d - 1; END IF; END IF;
    IF d <> 0 THEN
      INSERT INTO stat_counters (name, slot, value) VALUES ('users_total', s, d)
      ON CONFLICT (name, slot) DO UPDATE SET value = stat_counters.value + excluded.value;
    END IF;
    RETURN NULL;
  END $$`;

const SQLITE_ADD = (
  delta: string,
) => `INSERT INTO stat_counters (name, slot, value) SELECT 'users_total', 0, ${delta}
  ON CONFLICT (name, slot) DO UPDATE SET value = value + excluded.value;`;

async function countUsersWhen(db: Kysely<any>, when: string): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) {
    await sql.raw(PG_COUNT(when)).execute(db);
    return;
  }
  await sql.raw('DROP TRIGGER IF EXISTS stat_users_total_ins').execute(db);
  await sql.raw('DROP TRIGGER IF EXISTS stat_users_total_del').execute(db);
  await sql
    .raw(
      `CREATE TRIGGER stat_users_total_ins AFTER INSERT ON users WHEN ${when.replaceAll('R', 'NEW')} BEGIN ${SQLITE_ADD('1')} END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER stat_users_total_del AFTER DELETE ON users WHEN ${when.replaceAll('R', 'OLD')} BEGIN ${SQLITE_ADD('-1')} END`,
    )
    .execute(db);
}

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').addColumn('deleted_at', 'text').execute();
  await countUsersWhen(db, 'R.deleted_at IS NULL');
  await db.schema.alterTable('businesses').addColumn('owner_left_at', 'text').execute();
  await db.schema.createIndex('businesses_owner_left').on('businesses').column('owner_left_at').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('businesses_owner_left').execute();
  await db.schema.alterTable('businesses').dropColumn('owner_left_at').execute();
  await countUsersWhen(db, 'TRUE');
  await db.schema.alterTable('users').dropColumn('deleted_at').execute();
}
