import type { Kysely } from 'kysely';

// Lost-and-found notices and carpool rides. Both lists are read one city and
// one kind at a time, newest notice or soonest ride first, optionally narrowed
// by category or to airport rides; each of those reads walks one index range in
// order and stops at its limit. Residents without a city read every city, so
// each index has a twin without the city.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('lost_found')
    .addColumn('lf_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull())
    .addColumn('contact', 'text', (c) => c.notNull())
    .addColumn('locality', 'text', (c) => c.notNull())
    .addColumn('city', 'text')
    .addColumn('city_key', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('resolved_at', 'text')
    .execute();
  const lf = [
    ['lost_found_city', ['city_key', 'kind', 'status', 'created_at']],
    ['lost_found_city_category', ['city_key', 'kind', 'category', 'status', 'created_at']],
    ['lost_found_all', ['kind', 'status', 'created_at']],
    ['lost_found_all_category', ['kind', 'category', 'status', 'created_at']],
  ] as const;
  for (const [name, columns] of lf) {
    await db.schema
      .createIndex(name)
      .on('lost_found')
      .columns([...columns])
      .execute();
  }
  await db.schema.createIndex('lost_found_user').on('lost_found').column('user_id').execute();

  await db.schema
    .createTable('carpools')
    .addColumn('carpool_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('pickup', 'text', (c) => c.notNull())
    .addColumn('destination', 'text', (c) => c.notNull())
    .addColumn('departure_at', 'text', (c) => c.notNull())
    .addColumn('seats', 'integer', (c) => c.notNull())
    .addColumn('fare_per_seat', 'integer', (c) => c.notNull())
    .addColumn('is_airport', 'integer', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull())
    .addColumn('city', 'text')
    .addColumn('city_key', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  const cp = [
    ['carpools_city', ['city_key', 'kind', 'departure_at']],
    ['carpools_city_airport', ['city_key', 'kind', 'is_airport', 'departure_at']],
    ['carpools_all', ['kind', 'departure_at']],
    ['carpools_all_airport', ['kind', 'is_airport', 'departure_at']],
  ] as const;
  for (const [name, columns] of cp) {
    await db.schema
      .createIndex(name)
      .on('carpools')
      .columns([...columns])
      .execute();
  }
  await db.schema.createIndex('carpools_user').on('carpools').column('user_id').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('carpools').ifExists().execute();
  await db.schema.dropTable('lost_found').ifExists().execute();
}
