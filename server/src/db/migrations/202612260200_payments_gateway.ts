import type { Kysely } from 'kysely';

// Orders made at the payment gateway, the events it sends back, and refunds.
// The gateway names an order by its own id, so webhooks and the sweep find ours
// by it; the sweep reads the orders left unpaid past their time, and those whose
// refund is still to be asked for, by state and time.

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('payment_orders')
    .addColumn('gateway_order_id', 'text')
    .execute();
  await db.schema.alterTable('payment_orders').addColumn('failure', 'text').execute();
  await db.schema.alterTable('payment_orders').addColumn('refund_id', 'text').execute();
  await db.schema.alterTable('payment_orders').addColumn('refund_reason', 'text').execute();
  await db.schema.alterTable('payment_orders').addColumn('refunded_at', 'text').execute();
  await db.schema.alterTable('payment_orders').addColumn('swept_at', 'text').execute();
  await db.schema
    .createIndex('payment_orders_gateway')
    .unique()
    .on('payment_orders')
    .column('gateway_order_id')
    .execute();
  await db.schema
    .createIndex('payment_orders_refund')
    .on('payment_orders')
    .column('refund_id')
    .execute();
  await db.schema
    .createIndex('payment_orders_due')
    .on('payment_orders')
    .columns(['status', 'expires_at'])
    .execute();

  await db.schema
    .createTable('payment_webhook_events')
    .addColumn('event_id', 'text', (c) => c.primaryKey())
    .addColumn('event', 'text', (c) => c.notNull())
    .addColumn('received_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('payment_webhook_events_received')
    .on('payment_webhook_events')
    .column('received_at')
    .execute();
}

export async function down(db: Kysely<any>): Promise<void> {
  await db.schema.dropTable('payment_webhook_events').ifExists().execute();
  await db.schema.dropIndex('payment_orders_due').ifExists().execute();
  await db.schema.dropIndex('payment_orders_refund').ifExists().execute();
  await db.schema.dropIndex('payment_orders_gateway').ifExists().execute();
  for (const column of ['swept_at', 'refunded_at', 'refund_reason', 'refund_id', 'failure', 'gateway_order_id']) {
    await db.schema.alterTable('payment_orders').dropColumn(column).execute();
  }
}
