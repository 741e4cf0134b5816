import zlib from 'node:zlib';
import sharp from 'sharp';
import { sql } from 'kysely';
import type { Db, Dialect } from '../../server/src/db/index';
import { buildApp, type App } from '../../server/src/app';
import { marketplaceItemRow, marketplacePhotoRows, userRow } from '../../server/src/db/factories';
import { MARKET_CATEGORIES } from '../../packages/contract/src/marketKeys';
import { preparePhotos } from '../../server/src/marketplace/photos';
import { listQuery, PAGE_SIZE } from '../../server/src/marketplace/store';
import { freshDatabase, onEachDatabase } from '../support/database';
import { bareServer, getOnce, load as loadWith } from '../support/http';
import { plan } from '../support/plans';
import { benchConfig, listen, signedIn } from '../support/service';

// What one page of the browse list weighs, since the grid loads it on every
// keystroke: the service's answer (first photo as a small square) beside the
// same fifty listings carrying their full photos, which is what a list built
// from the stored records as they are would send. Then how fast that page is
// served beside a bare node:http server sending the very same bytes, and the
// plans of the statements behind it.

const LISTINGS = Number(process.env.BENCH_LISTINGS ?? 5000);
const SELLERS = 500;
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);
const CITIES = ['Delhi', 'Mumbai', 'Bengaluru', 'Pune', 'Bhopal', 'Rewa', 'Jaipur', 'Lucknow'];

const out = (line = '') => process.stdout.write(`${line}\n`);
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

/** Camera-like photos: noise compresses about as badly as a real scene, so sizes are honest. */
async function cameraPhotos(count: number): Promise<string[]> {
  const photos: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const jpeg = await sharp({
      create: { width: 3000, height: 2250, channels: 3, background: { r: 40 + i * 20, g: 90, b: 140 }, noise: { type: 'gaussian', mean: 120, sigma: 30 } },
    })
      .blur(1.2)
      .jpeg({ quality: 88 })
      .toBuffer();
    photos.push(jpeg.toString('base64'));
  }
  return photos;
}

const load = (url: string, headers: Record<string, string>) =>
  loadWith(url, headers, { connections: CONNECTIONS, duration: DURATION, workers: WORKERS });

async function addResident(db: Db, city: string, name: string): Promise<{ user_id: string; headers: Record<string, string> }> {
  const now = new Date();
  const user = userRow({ name, city, locality: 'Centre', phone: '9876543210' }, now.toISOString());
  const { user_id, auth } = await signedIn(db, user, now, 2);
  return { user_id, headers: { authorization: auth } };
}

async function runOn(dialect: Dialect): Promise<void> {
  const fresh = await freshDatabase(dialect, 'marketplace');
  const { db } = fresh;
  let app: App | undefined;
  try {
    app = await buildApp({ config: benchConfig(fresh.dir), db, dialect });
    const reader = await addResident(db, 'Delhi', 'Bench Reader');
    const sellers: Array<{ user_id: string }> = [];
    for (let i = 0; i < SELLERS; i += 1) sellers.push(await addResident(db, CITIES[i % CITIES.length], `Seller ${i}`));
    const seller = sellers[0];

    // Every photo goes through the service's own pipeline, exactly as a new listing's would.
    const t0 = Date.now();
    const photos = await Promise.all(
      (await cameraPhotos(6)).map((p) => preparePhotos(app!.ctx, seller.user_id, [p])),
    );
    const base = Date.now();
    const rows = Array.from({ length: LISTINGS }, (_, i) => {
      return marketplaceItemRow(
        {
          user_id: sellers[i % SELLERS].user_id,
          title: `Listing ${i}: a thing a neighbour sells`,
          description: 'Two or three lines about its condition, age and where to pick it up, as sellers write them.',
          category: MARKET_CATEGORIES[i % MARKET_CATEGORIES.length],
          price: 500 + (i % 997) * 50,
          featured: i % 25 === 0 ? 1 : 0,
          city: CITIES[i % CITIES.length],
          locality: 'Sector 4',
        },
        // A second apart, so every listing of the scene is within its days in browse.
        new Date(base - i * 1000).toISOString(),
      );
    });
    for (let i = 0; i < rows.length; i += 500) {
      const batch = rows.slice(i, i + 500);
      await db.insertInto('marketplace_items').values(batch).execute();
      const shown = batch.flatMap((r, k) => marketplacePhotoRows(r.item_id, photos[(i + k) % photos.length]));
      for (let k = 0; k < shown.length; k += 100) await db.insertInto('marketplace_photos').values(shown.slice(k, k + 100)).execute();
    }
    await sql`ANALYZE`.execute(db);
    out(`\n  ${dialect}, ${LISTINGS.toLocaleString('en-IN')} listings with a photo each (${((Date.now() - t0) / 1000).toFixed(1)} s to add)`);

    const url = `${await listen(app)}/api`;
    const page = await getOnce(`${url}/marketplace`, reader.headers);
    const items = JSON.parse(page.toString()) as Array<{ item_id: string }>;
    const full = await Promise.all(items.map(async (i) => JSON.parse((await getOnce(`${url}/marketplace/${i.item_id}`, reader.headers)).toString())));
    const fullBody = Buffer.from(JSON.stringify(full));
    const gz = (b: Buffer) => zlib.gzipSync(b, { level: 6 }).length;
    out(`    a page of ${items.length} listings (page size ${PAGE_SIZE})`);
    out(`      as served, first photo as a ${320} px square: ${kb(page.length).padStart(10)} raw, ${kb(gz(page)).padStart(10)} gzip`);
    out(`      the same listings with their full photos:   ${kb(fullBody.length).padStart(10)} raw, ${kb(gz(fullBody)).padStart(10)} gzip`);
    out(`      ratio served / full: ${(page.length / fullBody.length).toFixed(3)}x`);

    const filters = [
      ['own city', { cityKey: 'delhi', scope: 'in' as const }],
      ['own city, one category', { cityKey: 'delhi', scope: 'in' as const, category: 'furniture' }],
      ['other cities', { cityKey: 'delhi', scope: 'other' as const }],
    ] as const;
    for (const [name, f] of filters) {
      out(`    plan, ${name}:\n${await plan(db, dialect, listQuery(db, { ...f, since: new Date(base - 30 * 86_400_000).toISOString(), limit: PAGE_SIZE }))}`);
    }
    out('    (the plans of a search, from the text index, are printed by bench/search)');

    for (const [name, query] of [
      ['GET /marketplace', ''],
      ['GET /marketplace?category', '?category=furniture'],
      ['GET /marketplace?q, found', '?q=listing%2012'],
      ['GET /marketplace?q, none', '?q=sofa'],
    ] as const) {
      const body = await getOnce(`${url}/marketplace${query}`, reader.headers);
      const service = await load(`${url}/marketplace${query}`, reader.headers);
      const bare = await bareServer(body);
      const baseline = await load(bare.url, {});
      bare.close();
      out(
        `    ${name.padEnd(26)} ${service.rps.toFixed(0).padStart(6)} req/s (p50 ${service.p50} ms, p99 ${service.p99} ms)` +
          `   bare ${baseline.rps.toFixed(0).padStart(6)} req/s   ${(service.rps / baseline.rps).toFixed(3)}x   ${kb(body.length)}`,
      );
    }
  } finally {
    await app?.close();
    await fresh.remove();
  }
}

async function main(): Promise<void> {
  out(`${CONNECTIONS} connections from ${WORKERS} load threads, ${DURATION} s a measurement, one service process`);
  await onEachDatabase(runOn);
}

await main();
