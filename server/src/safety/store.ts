import { sql } from 'kysely';
import type { AppContext } from '../platform/context';
import type { Box } from '../platform/geo';

// Every query of the safety family.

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

/** Residents other than `except` whose position lies in the box; the caller checks the exact distance. */
export async function residentsInBox(
  ctx: AppContext,
  box: Box,
  except: string,
): Promise<Array<{ user_id: string; lat: number; lon: number }>> {
  const rows = await ctx.db
    .selectFrom('users')
    .select(['user_id', 'lat', 'lon'])
    .where('user_id', '!=', except)
    .where('lat', '>=', box.minLat)
    .where('lat', '<=', box.maxLat)
    .where('lon', '>=', box.minLon)
    .where('lon', '<=', box.maxLon)
    .execute();
  return rows.map((r) => ({ user_id: r.user_id, lat: r.lat as number, lon: r.lon as number }));
}

/** Up to `max` residents other than `except` who gave this city, in any case. */
export async function residentsOfCity(
  ctx: AppContext,
  city: string,
  except: string,
  max: number,
): Promise<string[]> {
  const rows = await ctx.db
    .selectFrom('users')
    .select('user_id')
    .where('user_id', '!=', except)
    .where(sql<string>`lower(city)`, '=', city.trim().toLowerCase())
    .limit(max)
    .execute();
  return rows.map((r) => r.user_id);
}
