import { sql, type Kysely } from 'kysely';

// Events and the places taken at them. A free place is one per resident and
// event, a paid ticket one per order; both are unique indexes so that any
// number of simultaneous requests end with one ticket.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('events')
    .addColumn('event_id', 'text', (c) => c.primaryKey())
    .addColumn('organizer_id', 'text', (c) => c.references('users.user_id').onDelete('set null'))
    .addColumn('organizer_name', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('venue', 'text', (c) => c.notNull())
    .addColumn('city', 'text')
    .addColumn('city_key', 'text')
    .addColumn('start_at', 'text', (c) => c.notNull())
    .addColumn('is_paid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('price', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('gallery', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_official', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // The list: upcoming events of one city, soonest first; and of every city for residents without one.
  await db.schema
    .createIndex('events_city_start')
    .on('events')
    .columns(['city_key', 'start_at', 'event_id'])
    .execute();
  await db.schema.createIndex('events_start').on('events').columns(['start_at', 'event_id']).execute();

  await db.schema
    .createTable('tickets')
    .addColumn('ticket_id', 'text', (c) => c.primaryKey())
    .addColumn('event_id', 'text', (c) => c.notNull().references('events.event_id').onDelete('cascade'))
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('amount_paid', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('order_id', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Counting who is going reads this index only.
  await db.schema.createIndex('tickets_event_user').on('tickets').columns(['event_id', 'user_id']).execute();
  await db.schema
    .createIndex('tickets_free_place')
    .on('tickets')
    .columns(['event_id', 'user_id'])
    .unique()
    .where(sql.ref('order_id'), 'is', null)
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('tickets').ifExists().execute();
  await db.schema.dropTable('events').ifExists().execute();
}
