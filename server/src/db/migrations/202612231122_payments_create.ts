import type { Kysely } from 'kysely';

// Payment orders and the plan periods they buy. Every step of an order is a
// conditional update or a unique index, so settling, verifying or activating
// the same order many times at once still has one effect.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('payment_orders')
    .addColumn('order_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('purpose', 'text', (c) => c.notNull())
    .addColumn('event_id', 'text')
    .addColumn('plan', 'text')
    .addColumn('amount', 'integer', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull().defaultTo('INR'))
    .addColumn('status', 'text', (c) => c.notNull().defaultTo('created'))
    .addColumn('payment_id', 'text', (c) => c.unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('fulfilled_at', 'text')
    .execute();
  await db.schema
    .createIndex('payment_orders_user')
    .on('payment_orders')
    .columns(['user_id', 'created_at'])
    .execute();
  // Revenue reads fulfilled orders by the time they were fulfilled.
  await db.schema
    .createIndex('payment_orders_fulfilled')
    .on('payment_orders')
    .columns(['status', 'fulfilled_at'])
    .execute();

  await db.schema
    .createTable('plan_periods')
    .addColumn('period_id', 'text', (c) => c.primaryKey())
    .addColumn('user_id', 'text', (c) => c.notNull().references('users.user_id').onDelete('cascade'))
    .addColumn('plan', 'text', (c) => c.notNull())
    .addColumn('order_id', 'text', (c) => c.notNull().unique())
    .addColumn('starts_at', 'text', (c) => c.notNull())
    .addColumn('ends_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('plan_periods_user')
    .on('plan_periods')
    .columns(['user_id', 'ends_at'])
    .execute();

  await db.schema.alterTable('users').addColumn('plan_expires_at', 'text').execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.alterTable('users').dropColumn('plan_expires_at').execute();
  await db.schema.dropTable('plan_periods').ifExists().execute();
  await db.schema.dropTable('payment_orders').ifExists().execute();
}
