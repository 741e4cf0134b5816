import { sql, type Kysely } from 'kysely';

// Listings, bookmarks and the reports moderators work through. Every list of
// listings is read featured first, then newest, within one status and
// (usually) one city, so each index leads with what is filtered on and ends
// with the two ordering columns; scanned backwards it answers the order with no sort.

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createTable('marketplace_items')
    .addColumn('item_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('condition', 'text', (c) => c.notNull())
    .addColumn('price', 'bigint', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull().defaultTo('INR'))
    .addColumn('featured', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
    .addColumn('locality', 'text')
    .addColumn('city', 'text')
    .addColumn('city_key', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  const order = ['status', 'featured', 'created_at'];
  await db.schema.createIndex('marketplace_items_city').on('marketplace_items').columns(['city_key', ...order]).execute();
  await db.schema
    .createIndex('marketplace_items_city_category')
    .on('marketplace_items')
    .columns(['city_key', 'category', ...order])
    .execute();
  await db.schema.createIndex('marketplace_items_all').on('marketplace_items').columns(order).execute();
  await db.schema
    .createIndex('marketplace_items_category')
    .on('marketplace_items')
    .columns(['category', ...order])
    .execute();
  await db.schema.createIndex('marketplace_items_seller').on('marketplace_items').columns(['user_id', 'created_at']).execute();

  // Photos apart from the listing: a row of a few hundred bytes stays on one
  // page, so a search that reads every listing of a city never drags a
  // photo's overflow pages along. Position 0 also keeps the small square lists show.
  await db.schema
    .createTable('marketplace_photos')
    .addColumn('item_id', 'text', (c) => c.notNull().references('marketplace_items.item_id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('thumb', 'text')
    .addColumn('full', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('marketplace_photos_pk', ['item_id', 'position'])
    .execute();

  await db.schema
    .createTable('marketplace_saves')
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('item_id', 'text', (c) => c.notNull().references('marketplace_items.item_id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('marketplace_saves_pk', ['user_id', 'item_id'])
    .execute();
  await db.schema.createIndex('marketplace_saves_item').on('marketplace_saves').column('item_id').execute();

  await db.schema
    .createTable('reports')
    .addColumn('report_id', 'text', (c) => c.primaryKey())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('ref_id', 'text', (c) => c.notNull())
    .addColumn('reporter_id', 'text')
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('open'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('resolved_at', 'text')
    .execute();
  // One open report per reporter and thing: a second tap finds the first
  // instead of piling copies onto the moderators' queue.
  await db.schema
    .createIndex('reports_open_once')
    .on('reports')
    .columns(['type', 'ref_id', 'reporter_id'])
    .unique()
    .where(sql.ref('status'), '=', 'open')
    .execute();
  await db.schema.createIndex('reports_status_time').on('reports').columns(['status', 'created_at']).execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('reports').ifExists().execute();
  await db.schema.dropTable('marketplace_saves').ifExists().execute();
  await db.schema.dropTable('marketplace_photos').ifExists().execute();
  await db.schema.dropTable('marketplace_items').ifExists().execute();
}
