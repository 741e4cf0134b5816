import type { AppContext } from '../platform/context';

// Every query of the safety family. Who lives near a place is identity's to answer.

export interface NewAlert {
  sos_id: string;
  user_id: string;
  note: string;
  lat: number | null;
  lon: number | null;
  city: string | null;
  locality: string | null;
  created_at: string;
}

export async function insertAlert(ctx: AppContext, alert: NewAlert): Promise<void> {
  await ctx.db
    .insertInto('sos_alerts')
    .values({ ...alert, notified: 0 })
    .execute();
}

export async function setReached(
  ctx: AppContext,
  sosId: string,
  notified: number,
  recipients: string[],
): Promise<void> {
  await ctx.db
    .updateTable('sos_alerts')
    .set({ notified, recipients: JSON.stringify(recipients) })
    .where('sos_id', '=', sosId)
    .execute();
}

export interface SentAlert {
  sos_id: string;
  cancelled_at: string | null;
  recipients: string[];
}

/** One of the sender's own alerts; none for an alert of anyone else. */
export async function ownAlert(ctx: AppContext, userId: string, sosId: string): Promise<SentAlert | undefined> {
  const row = await ctx.db
    .selectFrom('sos_alerts')
    .select(['sos_id', 'cancelled_at', 'recipients'])
    .where('sos_id', '=', sosId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
  if (!row) return undefined;
  const ids: unknown = row.recipients ? JSON.parse(row.recipients) : [];
  return {
    sos_id: row.sos_id,
    cancelled_at: row.cancelled_at,
    recipients: Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [],
  };
}

/** Calls the alert off; false when it already was, so only one caller tells the neighbours. */
export async function markCancelled(ctx: AppContext, sosId: string, at: string): Promise<boolean> {
  const result = await ctx.db
    .updateTable('sos_alerts')
    .set({ cancelled_at: at })
    .where('sos_id', '=', sosId)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** The resident's newest standing alert raised at or after `since`, if any; one called off is no repeat. */
export async function latestAlertSince(
  ctx: AppContext,
  userId: string,
  since: string,
): Promise<{ sos_id: string; notified: number } | undefined> {
  return ctx.db
    .selectFrom('sos_alerts')
    .select(['sos_id', 'notified'])
    .where('user_id', '=', userId)
    .where('created_at', '>=', since)
    .where('cancelled_at', 'is', null)
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}
