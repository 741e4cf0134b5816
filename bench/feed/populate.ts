import { randomBytes } from 'node:crypto';
import SQLite from 'better-sqlite3';
import type { Insertable, Kysely } from 'kysely';
import type { BusinessesTable, Database, PostsTable } from '../../server/src/db/schema';
import { POSTABLE_KINDS } from '../../packages/contract/src/feed';
import { CITY_CENTRES } from '../../server/src/platform/cityCentres';
import { cellsOf } from '../../server/src/platform/geoCells';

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

export type PostRow = Insertable<PostsTable>;

function* generatePosts(count: number, now: Date): Generator<PostRow> {
  for (let i = 0; i < count; i++) {
    const p = placeOne();
    const type = POSTABLE_KINDS[Math.floor(Math.random() * POSTABLE_KINDS.length)];
    yield {
      post_id: `pst_${randomBytes(12).toString('base64url')}`,
      user_id: 'usr_bench_author',
      type,
      title: `Update ${i} about ${type.replace('_', ' ')}`,
      body: 'A line or two of detail, about as long as residents usually write.',
      user_name: 'Bench Author',
      locality: 'Somewhere',
      city: p.city,
      lat: p.lat,
      lon: p.lon,
      ...cellsOf(p),
      likes: 0,
      created_at: new Date(now.getTime() - Math.random() * SPAN_MS).toISOString(),
    };
  }
}

/** Appends `count` posts straight through SQLite, many per transaction. */
export function insertPostsSqlite(file: string, count: number, now: Date): void {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = OFF');
  const insert = db.prepare(
    `INSERT INTO posts (post_id, user_id, type, title, body, user_name, locality, city, lat, lon,
       cell_fine, cell_coarse, likes, created_at)
     VALUES (@post_id, @user_id, @type, @title, @body, @user_name, @locality, @city, @lat, @lon,
       @cell_fine, @cell_coarse, @likes, @created_at)`,
  );
  const rows = generatePosts(count, now);
  const batch = db.transaction((n: number) => {
    for (let i = 0; i < n; i++) insert.run(rows.next().value as PostRow);
  });
  for (let done = 0; done < count; done += 50_000) batch(Math.min(50_000, count - done));
  db.close();
}

/** Appends `count` posts through Kysely in multi-row inserts (PostgreSQL). */
export async function insertPostsKysely(db: Kysely<Database>, count: number, now: Date): Promise<void> {
  const rows = generatePosts(count, now);
  for (let done = 0; done < count; ) {
    const batch: PostRow[] = [];
    for (let i = 0; i < 4000 && done < count; i++, done++) batch.push(rows.next().value as PostRow);
    await db.insertInto('posts').values(batch).execute();
  }
}

/**
 * Businesses over every city of the table, a tenth of them featured, and a
 * dense Delhi so the featured list of the bench resident is a full one.
 */
export async function insertBusinesses(db: Kysely<Database>, now: Date): Promise<void> {
  const at = now.toISOString();
  const rows: Array<Insertable<BusinessesTable>> = [];
  for (let i = 0; i < 3000; i++) {
    const c = i < 400 ? cities.find((x) => x.city === 'Delhi')! : cities[i % cities.length];
    rows.push({
      business_id: `biz_bench_${i}`,
      owner_id: null,
      name: `Bench Store ${i}`,
      tagline: 'Everything for the house, delivered',
      bio: null,
      category: ['grocery', 'medical_store', 'restaurant', 'salon'][i % 4],
      phone: '9800000000',
      whatsapp: null,
      email: null,
      address: `${i} Main Road`,
      locality: 'Central',
      city: i % 2 ? c.city : c.city.toUpperCase(),
      state: null,
      maps_link: null,
      lat: c.lat,
      lon: c.lon,
      hours: '9 am to 9 pm',
      photo: null,
      cover_photo: null,
      gallery: '[]',
      rating: Math.round(Math.random() * 50) / 10,
      reviews_count: i % 40,
      verified: i % 3 === 0 ? 1 : 0,
      featured: i % 20 === 0 ? 1 : 0,
      is_official: 0,
      status: i % 7 === 0 ? 'pending' : 'approved',
      rejection_reason: null,
      daily_rates: null,
      offers: JSON.stringify([{ title: '10% off on Sundays', code: 'SUN10' }]),
      created_at: at,
      updated_at: at,
    });
  }
  for (let i = 0; i < rows.length; i += 500)
    await db
      .insertInto('businesses')
      .values(rows.slice(i, i + 500))
      .execute();
}
