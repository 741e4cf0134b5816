import { sql } from 'kysely';
import type { Alert } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { AlertsTable } from '../db/schema';

// Every query of the public alerts family.

export const ALERT_LIMIT = 50;

// The city-and-time index gives the newest first; expiry is checked on that
// range rather than in the index, since most alerts of a city are still up.
export function liveAlertsQuery(db: Db, city: string, now: string) {
  return db
    .selectFrom('alerts')
    .select(['alert_id', 'severity', 'title', 'body', 'locality'])
    .where(sql<string>`lower(city)`, '=', city)
    .where('expires_at', '>', now)
    .orderBy('created_at', 'desc')
    .limit(ALERT_LIMIT);
}

export function toAlert(
  row: Pick<AlertsTable, 'alert_id' | 'severity' | 'title' | 'body' | 'locality'>,
): Alert {
  const out: Alert = {
    alert_id: row.alert_id,
    severity: row.severity as Alert['severity'],
    title: row.title,
  };
  if (row.body) out.body = row.body;
  if (row.locality) out.locality = row.locality;
  return out;
}

export async function listLiveAlerts(db: Db, city: string, now: string): Promise<Alert[]> {
  return (await liveAlertsQuery(db, city, now).execute()).map(toAlert);
}

export async function insertAlertRow(db: Db, row: AlertsTable): Promise<void> {
  await db.insertInto('alerts').values(row).execute();
}

/** Answers whether there was such an alert. */
export async function deleteAlertRow(db: Db, alertId: string): Promise<boolean> {
  const res = await db.deleteFrom('alerts').where('alert_id', '=', alertId).executeTakeFirst();
  return Number(res.numDeletedRows) > 0;
}
