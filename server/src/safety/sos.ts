import type { AppContext } from '../platform/context';
import type { UserRow } from '../platform/auth';
import { boundingBox, haversineKm, type Position } from '../platform/geo';
import { newId } from '../platform/ids';
import { sql } from 'kysely';

// An SOS reaches the residents around the sender, nearest first. Past this
// many, the nearest are the ones who can help; the rest would only be noise.
const MAX_RECIPIENTS = 500;

async function residentsNear(
  ctx: AppContext,
  at: Position,
  radiusKm: number,
  except: string,
): Promise<string[]> {
  const box = boundingBox(at, radiusKm);
  const rows = await ctx.db
    .selectFrom('users')
    .select(['user_id', 'lat', 'lon'])
    .where('user_id', '!=', except)
    .where('lat', '>=', box.minLat)
    .where('lat', '<=', box.maxLat)
    .where('lon', '>=', box.minLon)
    .where('lon', '<=', box.maxLon)
    .execute();
  return rows
    .map((r) => ({ id: r.user_id, d: haversineKm(at, { lat: r.lat as number, lon: r.lon as number }) }))
    .filter((r) => r.d <= radiusKm)
    .sort((a, b) => a.d - b.d)
    .slice(0, MAX_RECIPIENTS)
    .map((r) => r.id);
}

// Without a position the city is the best we know of where the sender is.
async function residentsOfCity(ctx: AppContext, city: string, except: string): Promise<string[]> {
  const rows = await ctx.db
    .selectFrom('users')
    .select('user_id')
    .where('user_id', '!=', except)
    .where(sql<string>`lower(city)`, '=', city.trim().toLowerCase())
    .limit(MAX_RECIPIENTS)
    .execute();
  return rows.map((r) => r.user_id);
}

/** Records an SOS where the sender is and alerts the residents around them. */
export async function raiseSos(
  ctx: AppContext,
  sender: UserRow,
  note: string,
): Promise<{ alert_id: string; notified: number }> {
  const at = sender.lat !== null && sender.lon !== null ? { lat: sender.lat, lon: sender.lon } : null;
  const sos_id = newId('sos');
  await ctx.db
    .insertInto('sos_alerts')
    .values({
      sos_id,
      user_id: sender.user_id,
      note,
      lat: at?.lat ?? null,
      lon: at?.lon ?? null,
      city: sender.city || null,
      locality: sender.locality || null,
      notified: 0,
      created_at: ctx.now().toISOString(),
    })
    .execute();

  const recipients = at
    ? await residentsNear(ctx, at, ctx.config.SOS_RADIUS_KM, sender.user_id)
    : sender.city
      ? await residentsOfCity(ctx, sender.city, sender.user_id)
      : [];
  const who = sender.name?.trim().split(/\s+/)[0] || 'A neighbour';
  const where = sender.locality || sender.city;
  const notified = await ctx.push.sendToUsers(recipients, {
    title: 'SOS nearby',
    body: `${who} needs help${where ? ` near ${where}` : ''}${note ? `: ${note}` : ''}`,
    data: { deeplink: 'emergency', sos_id },
  });
  await ctx.db.updateTable('sos_alerts').set({ notified }).where('sos_id', '=', sos_id).execute();
  return { alert_id: sos_id, notified };
}
