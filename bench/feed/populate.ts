import { randomBytes } from 'node:crypto';
import SQLite from 'better-sqlite3';
import { POSTABLE_KINDS } from '../../packages/contract/src/feed';
import { CITY_CENTRES } from '../../server/src/platform/cityCentres';
import { cellsOf } from '../../server/src/feed/geoCells';

// Posts spread the way residents are: most in and around cities, weighted by
// size, with a thin rural scatter over the whole country, posted evenly over
// the last two weeks (so about half are still fresh for their kind).

// Rough weights: the metros dominate, the rest share the remainder.
const WEIGHT: Record<string, number> = {
  Delhi: 30,
  Mumbai: 28,
  Kolkata: 18,
  Bengaluru: 18,
  Chennai: 15,
  Hyderabad: 15,
  Ahmedabad: 10,
  Pune: 9,
  Surat: 8,
  Jaipur: 6,
  Lucknow: 5,
  Kanpur: 4,
  Nagpur: 4,
  Indore: 4,
  Thane: 4,
  Bhopal: 3,
  Patna: 3,
};

const cities = CITY_CENTRES.map((c) => ({ ...c, w: WEIGHT[c.city] ?? 1 }));
const totalWeight = cities.reduce((s, c) => s + c.w, 0);
const RURAL_SHARE = 0.1;
const SPAN_MS = 14 * 86_400_000;

function gaussian(): number {
  return Math.sqrt(-2 * Math.log(1 - Math.random())) * Math.cos(2 * Math.PI * Math.random());
}

function placeOne(): { lat: number; lon: number; city: string | null } {
  if (Math.random() < RURAL_SHARE) {
    return { lat: 8 + Math.random() * 24, lon: 70 + Math.random() * 18, city: null };
  }
  let pick = Math.random() * totalWeight;
  const c = cities.find((x) => (pick -= x.w) < 0) ?? cities[0];
  // Most of a city lives within 10-15 km of its centre.
  const spreadKm = 4 + Math.sqrt(c.w) * 1.5;
  return {
    lat: c.lat + (gaussian() * spreadKm) / 111,
    lon: c.lon + (gaussian() * spreadKm) / (111 * Math.cos((c.lat * Math.PI) / 180)),
    city: c.city,
  };
}

/** Appends `count` posts straight through SQLite, many per transaction. */
export function insertPosts(file: string, count: number, now: Date): void {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  const insert = db.prepare(
    `INSERT INTO posts (post_id, user_id, type, title, body, user_name, locality, city, lat, lon,
       cell_fine, cell_coarse, likes, created_at)
     VALUES (?, 'usr_bench_author', ?, ?, ?, 'Bench Author', 'Somewhere', ?, ?, ?, ?, ?, 0, ?)`,
  );
  const batch = db.transaction((n: number) => {
    for (let i = 0; i < n; i++) {
      const p = placeOne();
      const cells = cellsOf(p);
      const type = POSTABLE_KINDS[Math.floor(Math.random() * POSTABLE_KINDS.length)];
      const at = new Date(now.getTime() - Math.random() * SPAN_MS).toISOString();
      insert.run(
        `pst_${randomBytes(12).toString('base64url')}`,
        type,
        `Update ${i} about ${type.replace('_', ' ')}`,
        'A line or two of detail, about as long as residents usually write.',
        p.city,
        p.lat,
        p.lon,
        cells.cell_fine,
        cells.cell_coarse,
        at,
      );
    }
  });
  for (let done = 0; done < count; done += 50_000) batch(Math.min(50_000, count - done));
  db.close();
}
