import { sql, type Kysely } from 'kysely';

// Providers, reviews, public alerts and business products. Each list residents
// read has an index that answers both its filter and its order.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('providers')
    .addColumn('provider_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text')
    .addColumn('name', 'text')
    .addColumn('business_name', 'text')
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('photo', 'text')
    .addColumn('phone', 'text')
    .addColumn('whatsapp', 'text')
    .addColumn('locality', 'text')
    .addColumn('city', 'text')
    .addColumn('experience_years', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('price_from', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('rating', 'double precision')
    .addColumn('reviews_count', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('verified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('available', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('availability', 'text', (c) => c.notNull().defaultTo('{}'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // The listing filters on city (as typed, so lower-cased), category and availability,
  // and puts verified providers first.
  await db.schema
    .createIndex('providers_city_category')
    .on('providers')
    .expression(sql`lower(city), category, available, verified DESC, coalesce(rating, 0) DESC`)
    .execute();
  await db.schema.createIndex('providers_user').on('providers').column('user_id').execute();

  await db.schema
    .createTable('reviews')
    .addColumn('review_id', 'text', (c) => c.primaryKey())
    .addColumn('target_type', 'text', (c) => c.notNull())
    .addColumn('target_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // One review per resident and target: the unique key is what makes a second one replace the first.
  await db.schema
    .createIndex('reviews_target_user')
    .on('reviews')
    .columns(['target_type', 'target_id', 'user_id'])
    .unique()
    .execute();
  await db.schema
    .createIndex('reviews_target_time')
    .on('reviews')
    .columns(['target_type', 'target_id', 'created_at'])
    .execute();

  await db.schema
    .createTable('alerts')
    .addColumn('alert_id', 'text', (c) => c.primaryKey())
    .addColumn('severity', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('locality', 'text')
    .addColumn('city', 'text', (c) => c.notNull())
    .addColumn('created_by', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('alerts_city_time')
    .on('alerts')
    .expression(sql`lower(city), created_at DESC`)
    .execute();

  await db.schema
    .createTable('products')
    .addColumn('product_id', 'text', (c) => c.primaryKey())
    .addColumn('business_id', 'text', (c) => c.notNull())
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('description', 'text')
    .addColumn('category', 'text')
    .addColumn('price', 'double precision', (c) => c.notNull())
    .addColumn('offer_price', 'double precision')
    .addColumn('image', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('products_business_time')
    .on('products')
    .columns(['business_id', 'created_at'])
    .execute();

  // A category listing: the city and category pick the range, the rest is its order.
  await db.schema
    .createIndex('businesses_city_category')
    .on('businesses')
    .expression(
      sql`lower(city), category, status, is_official DESC, featured DESC, coalesce(rating, 0) DESC, name`,
    )
    .execute();
  await db.schema
    .createIndex('businesses_category')
    .on('businesses')
    .expression(sql`category, status, is_official DESC, featured DESC, coalesce(rating, 0) DESC, name`)
    .execute();
  await db.schema
    .createIndex('providers_category')
    .on('providers')
    .expression(sql`category, available, verified DESC, coalesce(rating, 0) DESC`)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('businesses_category').ifExists().execute();
  await db.schema.dropIndex('businesses_city_category').ifExists().execute();
  await db.schema.dropTable('products').ifExists().execute();
  await db.schema.dropTable('alerts').ifExists().execute();
  await db.schema.dropTable('reviews').ifExists().execute();
  await db.schema.dropTable('providers').ifExists().execute();
}
