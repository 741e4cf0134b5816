import { sql } from 'kysely';
import type { Db } from '../db/index';

/** The cheapest statement that needs a working connection. */
export async function pingDatabase(db: Db): Promise<void> {
  await sql`SELECT 1`.execute(db);
}
