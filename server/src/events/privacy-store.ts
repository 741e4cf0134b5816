import type { Db } from '../db/index';

/**
 * Free places go; a paid ticket stays, held by the stand-in, beside the order
 * it settled. An event the account organised goes unless others hold places in
 * it: then it stays for them, its organiser no one.
 */
export async function forgetEventRows(db: Db, userId: string, standIn: string): Promise<string[]> {
  await db.deleteFrom('tickets').where('user_id', '=', userId).where('order_id', 'is', null).execute();
  await db.updateTable('tickets').set({ user_id: standIn }).where('user_id', '=', userId).execute();
  const events = await db
    .selectFrom('events')
    .select('event_id')
    .where('organizer_id', '=', userId)
    .execute();
  const removed: string[] = [];
  for (const { event_id } of events) {
    const held = await db
      .selectFrom('tickets')
      .select('ticket_id')
      .where('event_id', '=', event_id)
      .limit(1)
      .executeTakeFirst();
    if (held) {
      await db
        .updateTable('events')
        .set({ organizer_id: standIn, organizer_name: '' })
        .where('event_id', '=', event_id)
        .execute();
    } else {
      await db.deleteFrom('events').where('event_id', '=', event_id).execute();
      removed.push(event_id);
    }
  }
  return removed;
}

export async function eventRows(db: Db, userId: string) {
  const [organised, tickets] = await Promise.all([
    db
      .selectFrom('events')
      .select([
        'event_id',
        'title',
        'description',
        'venue',
        'city',
        'start_at',
        'is_paid',
        'price',
        'rsvp_count',
        'created_at',
      ])
      .where('organizer_id', '=', userId)
      .limit(5000)
      .execute(),
    db
      .selectFrom('tickets')
      .select(['ticket_id', 'event_id', 'code', 'amount_paid', 'order_id', 'created_at'])
      .where('user_id', '=', userId)
      .limit(5000)
      .execute(),
  ]);
  return { organised, tickets };
}
