import type { Db } from '../db/index';

/** An administrator's decisions stay on the record, taken by the stand-in. */
export async function forgetDecider(db: Db, userId: string, standIn: string): Promise<void> {
  await db.updateTable('admin_audit').set({ admin_id: standIn }).where('admin_id', '=', userId).execute();
}
