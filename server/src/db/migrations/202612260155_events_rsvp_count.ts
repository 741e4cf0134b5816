import { PostgresAdapter, sql, type Kysely } from 'kysely';

// Who is going to an event, kept on the event itself: counting the tickets of
// every event on a page as it was read cost a walk of each event's tickets.
// Triggers on the tickets keep the count in the same transaction as the ticket
// written or removed, whoever writes it (the service, the demo seed, an
// operator's SQL, an account's removal cascading to its tickets).

async function run(db: Kysely<any>, text: string): Promise<void> {
  await sql.raw(text).execute(db);
}

const isPostgres = (db: Kysely<any>) => db.getExecutor().adapter instanceof PostgresAdapter;

const bump = (r: string, delta: string) =>
  `UPDATE events SET rsvp_count = rsvp_count + ${delta} WHERE event_id = ${r}.event_id;`;

export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('events')
    .addColumn('rsvp_count', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  if (isPostgres(db)) {
    await run(
      db,
      `CREATE OR REPLACE FUNCTION events_count_tickets() RETURNS trigger LANGUAGE plpgsql AS $$
       BEGIN
         IF TG_OP = 'INSERT' THEN ${bump('NEW', '1')}
         ELSE ${bump('OLD', '-1')}
         END IF;
         RETURN NULL;
       END $$`,
    );
    await run(
      db,
      `CREATE TRIGGER events_count_tickets AFTER INSERT OR DELETE ON tickets
       FOR EACH ROW EXECUTE FUNCTION events_count_tickets()`,
    );
  } else {
    await run(
      db,
      `CREATE TRIGGER events_count_tickets_ins AFTER INSERT ON tickets BEGIN ${bump('NEW', '1')} END`,
    );
    await run(
      db,
      `CREATE TRIGGER events_count_tickets_del AFTER DELETE ON tickets BEGIN ${bump('OLD', '-1')} END`,
    );
  }
  // The tickets already given, counted once the triggers are in place (both run
  // in the migration's transaction, so no ticket falls between them).
  await run(
    db,
    'UPDATE events SET rsvp_count = (SELECT count(*) FROM tickets WHERE tickets.event_id = events.event_id)',
  );
}

export async function down(db: Kysely<any>): Promise<void> {
  if (isPostgres(db)) {
    await run(db, 'DROP TRIGGER IF EXISTS events_count_tickets ON tickets');
    await run(db, 'DROP FUNCTION IF EXISTS events_count_tickets()');
  } else {
    await run(db, 'DROP TRIGGER IF EXISTS events_count_tickets_ins');
    await run(db, 'DROP TRIGGER IF EXISTS events_count_tickets_del');
  }
  await db.schema.alterTable('events').dropColumn('rsvp_count').execute();
}
