import { forgetAlertAuthor } from './privacy-store';
import type { Alert } from '@zelvora/contract';
import { alertRow } from '../db/factories';
import type { UserRow } from '../platform/auth';
import type { AppContext } from '../platform/context';
import { forbidden, notFound } from '../platform/errors';
import { deleteAlertRow, insertAlertRow, listLiveAlerts, toAlert } from './store';

/**
 * The public alerts of the resident's city still up, newest first. Alerts are
 * published by administrators only; a resident's SOS is a call for help to its
 * neighbours, never a public notice, and lives in a table of its own.
 */
export async function liveAlerts(ctx: AppContext, city: string | null): Promise<Alert[]> {
  // Alerts are published for a city; a resident who has not chosen one has none to see.
  const key = city?.trim().toLowerCase();
  if (!key) return [];
  return listLiveAlerts(ctx.db, key, ctx.now().toISOString());
}

function requireAdmin(user: UserRow): void {
  if (user.role !== 'admin') throw forbidden('Only administrators can publish or withdraw alerts.');
}

export async function publishAlert(
  ctx: AppContext,
  user: UserRow,
  input: {
    severity: Alert['severity'];
    title: string;
    body: string;
    locality: string;
    city: string;
    hours: number;
  },
): Promise<Alert> {
  requireAdmin(user);
  const now = ctx.now();
  const row = alertRow(
    {
      severity: input.severity,
      title: input.title,
      body: input.body,
      locality: input.locality || null,
      city: input.city,
      created_by: user.user_id,
      expires_at: new Date(now.getTime() + input.hours * 3_600_000).toISOString(),
    },
    now.toISOString(),
  );
  await insertAlertRow(ctx.db, row);
  return toAlert(row);
}

export async function withdrawAlert(ctx: AppContext, user: UserRow, alertId: string): Promise<void> {
  requireAdmin(user);
  if (!(await deleteAlertRow(ctx.db, alertId))) throw notFound('Alert not found');
}

export function forgetResident(ctx: AppContext, userId: string): Promise<void> {
  return forgetAlertAuthor(ctx.db, userId);
}
