import { sql } from 'kysely';
import type { Report } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { AdminAuditTable, ReportsTable, UsersTable } from '../db/schema';
import { likePattern } from '../platform/likePattern';

// Every query of the administration family: the audit, the user search and the
// reports. The figures' queries are in stats-store.ts.

export async function insertAudit(db: Db, row: AdminAuditTable): Promise<void> {
  await db.insertInto('admin_audit').values(row).execute();
}

export async function grantAdminRole(db: Db, userId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('users')
    .set({ role: 'admin', updated_at: at })
    .where('user_id', '=', userId)
    .where('role', '!=', 'admin')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

// --- users --------------------------------------------------------------------

export interface UserSearch {
  /** A whole mobile number in its stored form: looked up in the phone indexes instead. */
  exactPhone: string | null;
  /** Lower-case text found anywhere in the name or e-mail address. */
  text: string | null;
  /** Digits found anywhere in the phone number. */
  digits: string | null;
  limit: number;
}

const escaped = (pattern: string) => sql<string>`${pattern} escape '\\'`;

/**
 * Newest accounts first, read along the creation-time index. A whole mobile
 * number comes from the two phone indexes. Other searches match text inside a
 * column, which no index answers: the walk stops at `limit` matches, so its
 * cost is bounded by how far back the matches lie.
 */
export async function searchUsers(db: Db, s: UserSearch): Promise<UsersTable[]> {
  let q = db.selectFrom('users').selectAll();
  if (s.exactPhone !== null) {
    const phone = s.exactPhone;
    q = q.where((eb) => eb.or([eb('login_phone', '=', phone), eb('phone', '=', phone)]));
  } else if (s.text !== null || s.digits !== null) {
    const text = s.text;
    const digits = s.digits;
    q = q.where((eb) => {
      const any = [];
      if (text !== null) {
        const p = likePattern(text);
        any.push(
          eb(sql<string>`lower(name)`, 'like', escaped(p)),
          eb(sql<string>`lower(email)`, 'like', escaped(p)),
        );
      }
      if (digits !== null) {
        const p = likePattern(digits);
        any.push(eb('phone', 'like', escaped(p)), eb('login_phone', 'like', escaped(p)));
      }
      return eb.or(any);
    });
  }
  return q.orderBy('created_at', 'desc').orderBy('user_id', 'desc').limit(s.limit).execute();
}

// --- reports ------------------------------------------------------------------

export function toReport(row: ReportsTable): Report {
  const out: Report = {
    report_id: row.report_id,
    type: row.type,
    ref_id: row.ref_id,
    status: row.status,
    created_at: row.created_at,
  };
  if (row.reporter_id) out.reporter_id = row.reporter_id;
  if (row.resolved_at) out.resolved_at = row.resolved_at;
  return out;
}

/** Newest first; one status from the status-and-time index, every status from the time index. */
export async function listReports(db: Db, status: string | null, limit: number): Promise<ReportsTable[]> {
  let q = db.selectFrom('reports').selectAll();
  if (status !== null) q = q.where('status', '=', status);
  return q.orderBy('created_at', 'desc').limit(limit).execute();
}

export async function markReportResolved(db: Db, reportId: string, at: string): Promise<boolean> {
  const r = await db
    .updateTable('reports')
    .set({ status: 'resolved', resolved_at: at })
    .where('report_id', '=', reportId)
    .where('status', '=', 'open')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function findReport(db: Db, reportId: string): Promise<ReportsTable | undefined> {
  return db.selectFrom('reports').selectAll().where('report_id', '=', reportId).executeTakeFirst();
}
