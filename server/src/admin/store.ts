import type { Db } from '../db/index';
import type { AdminAuditTable } from '../db/schema';

// The administration family's own table: the audit. The figures' queries are in
// stats-store.ts; the accounts and the reports it acts on are their families'
// own, asked through their services.

export async function insertAudit(db: Db, row: AdminAuditTable): Promise<void> {
  await db.insertInto('admin_audit').values(row).execute();
}
