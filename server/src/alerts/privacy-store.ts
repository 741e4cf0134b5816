import type { Db } from '../db/index';

/** An alert an administrator issued stays for the city; only who issued it goes. */
export async function forgetAlertAuthor(db: Db, userId: string): Promise<void> {
  await db.updateTable('alerts').set({ created_by: null }).where('created_by', '=', userId).execute();
}
