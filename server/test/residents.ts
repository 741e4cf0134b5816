import { sessionRow, userRow } from '../src/db/factories';
import { newSecret, sha256 } from '../src/platform/ids';
import type { Position } from '../src/platform/geo';
import type { TestApp } from './harness';

// Residents made straight in the database, so a test can put them exactly
// where it needs them without going through sign-in.

export interface ResidentInput {
  name?: string | null;
  city?: string | null;
  state?: string | null;
  locality?: string | null;
  pincode?: string | null;
  at?: Position | null;
  /** The number on the profile, which others see; sign-in uses a number of its own. */
  phone?: string | null;
  picture?: string | null;
  plan?: string;
}

export interface Resident {
  user_id: string;
  auth: { authorization: string };
}

export async function addResident(t: TestApp, r: ResidentInput = {}): Promise<Resident> {
  const token = newSecret();
  const user = userRow(
    {
      login_phone: `+919${String(Math.floor(Math.random() * 1e9)).padStart(9, '0')}`,
      name: r.name === undefined ? 'Asha Verma' : r.name,
      city: r.city ?? null,
      state: r.state ?? null,
      locality: r.locality ?? null,
      pincode: r.pincode ?? null,
      lat: r.at?.lat ?? null,
      lon: r.at?.lon ?? null,
      phone: r.phone ?? null,
      picture: r.picture ?? null,
      ...(r.plan !== undefined ? { plan: r.plan } : {}),
    },
    t.clock.now.toISOString(),
  );
  await t.app.ctx.db.insertInto('users').values(user).execute();
  await t.app.ctx.db
    .insertInto('sessions')
    .values(sessionRow({ token_hash: sha256(token), user_id: user.user_id }, t.clock.now, 365))
    .execute();
  return { user_id: user.user_id, auth: { authorization: `Bearer ${token}` } };
}

/** The point `km` away from `p` along the initial bearing `bearingDeg` (great circle). */
export function offset(p: Position, km: number, bearingDeg: number): Position {
  const R = 6371.0088;
  const rad = Math.PI / 180;
  const d = km / R;
  const b = bearingDeg * rad;
  const lat1 = p.lat * rad;
  const lon1 = p.lon * rad;
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lon2 =
    lon1 +
    Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
  return { lat: lat2 / rad, lon: lon2 / rad };
}
