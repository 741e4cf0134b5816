import type { Kysely } from 'kysely';

// Residents' bookings of providers.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('bookings')
    .addColumn('booking_id', 'text', (c) => c.primaryKey())
    .addColumn('provider_id', 'text', (c) => c.notNull())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('when_at', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('amount', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('held_hour', 'text')
    .addColumn('completed_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // A retried request finds the booking it already made instead of making a second.
  await db.schema
    .createIndex('bookings_user_provider_when')
    .on('bookings')
    .columns(['user_id', 'provider_id', 'when_at'])
    .unique()
    .execute();
  // Null while not accepted; both databases let nulls repeat, so only accepted hours collide.
  await db.schema
    .createIndex('bookings_provider_held_hour')
    .on('bookings')
    .columns(['provider_id', 'held_hour'])
    .unique()
    .execute();
  await db.schema
    .createIndex('bookings_user_time')
    .on('bookings')
    .columns(['user_id', 'created_at'])
    .execute();
  await db.schema
    .createIndex('bookings_provider_time')
    .on('bookings')
    .columns(['provider_id', 'created_at'])
    .execute();
  await db.schema
    .createTable('need_requests')
    .addColumn('need_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull())
    .addColumn('category', 'text', (c) => c.notNull())
    .addColumn('note', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('notified', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('need_requests_user_time').on('need_requests').columns(['user_id', 'created_at']).execute();
  // One profile per resident, so two claims at once cannot both make one.
  await db.schema.createIndex('providers_one_per_user').on('providers').column('user_id').unique().execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('providers_one_per_user').ifExists().execute();
  await db.schema.dropTable('need_requests').ifExists().execute();
  await db.schema.dropTable('bookings').ifExists().execute();
}
