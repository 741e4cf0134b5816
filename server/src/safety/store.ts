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

export async function setNotified(ctx: AppContext, sosId: string, notified: number): Promise<void> {
  await ctx.db.updateTable('sos_alerts').set({ notified }).where('sos_id', '=', sosId).execute();
}

/** The resident's newest alert raised at or after `since`, if any. */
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
    .orderBy('created_at', 'desc')
    .limit(1)
    .executeTakeFirst();
}
