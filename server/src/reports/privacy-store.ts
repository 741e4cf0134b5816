import type { Db } from '../db/index';

/** Reports the account filed stay for the administrators, from no one. */
export async function forgetReporter(db: Db, userId: string): Promise<void> {
  await db.updateTable('reports').set({ reporter_id: null }).where('reporter_id', '=', userId).execute();
}

export function reportRowsBy(db: Db, userId: string) {
  return db
    .selectFrom('reports')
    .select(['report_id', 'type', 'ref_id', 'status', 'created_at', 'resolved_at'])
    .where('reporter_id', '=', userId)
    .orderBy('created_at')
    .limit(5000)
    .execute();
}
