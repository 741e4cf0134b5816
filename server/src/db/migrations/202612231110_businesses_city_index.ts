import { sql, type Kysely } from 'kysely';

// Residents see the businesses of their own city, matched without regard to
// case; an index on the column as typed cannot serve that, so every listing
// visited every business and sorted them in a temporary tree.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('businesses_city_lower')
    .on('businesses')
    .expression(sql`lower(city)`)
    .columns(['featured', 'status'])
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropIndex('businesses_city_lower').ifExists().execute();
}
