import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';
import { sql } from 'kysely';
import { loadConfig } from '../../server/src/config';
import { migrate, openDb } from '../../server/src/db/index';
import { buildApp } from '../../server/src/app';
import { cityCentre } from '../../server/src/platform/geo';
import { newSecret, sha256 } from '../../server/src/platform/ids';
import { insertPosts } from './populate';

// GET /api/posts?radius_km=25 for a resident in central Delhi (the densest
// place in the data) at two database sizes, each beside a bare node:http
// server sending the very same answer bytes.

const SIZES = (process.env.BENCH_POSTS ?? '10000,1000000').split(',').map(Number);
const DURATION = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 10);
// The load runs on threads of its own, so the server under test does not share its thread with the client.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 2);

interface Figures {
  label: string;
  rps: number;
  p50: number;
  p99: number;
  bytes: number;
}

async function load(
  label: string,
  url: string,
  headers: Record<string, string>,
  bytes: number,
): Promise<Figures> {
  await autocannon({ url, headers, connections: CONNECTIONS, duration: 2, workers: WORKERS }); // warm-up
  const r = await autocannon({
    url,
    headers,
    connections: CONNECTIONS,
    duration: DURATION,
    workers: WORKERS,
  });
  if (r.non2xx || r.errors || r.timeouts)
    throw new Error(`${label}: ${r.non2xx} non-2xx, ${r.errors} errors`);
  return { label, rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, bytes };
}

// A fresh connection each time: the bulk insert blocks this process for longer
// than the service keeps idle connections open.
function getOnce(url: string, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`status ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

function bareServer(body: Buffer): Promise<{ url: string; close(): void }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({ url: `http://127.0.0.1:${port}/api/posts?radius_km=25`, close: () => server.close() });
    }),
  );
}

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-'));
  const file = path.join(dir, 'bench.sqlite');
  const config = loadConfig({ NODE_ENV: 'production', LOG_LEVEL: 'silent', DATA_DIR: dir, PORT: '0' });
  const { db, dialect } = openDb({ sqliteFile: file });
  await migrate(db);

  const delhi = cityCentre('Delhi')!;
  const token = newSecret();
  const at = new Date().toISOString();
  await db
    .insertInto('users')
    .values({
      user_id: 'usr_bench_reader',
      login_phone: null,
      google_sub: null,
      email: null,
      name: 'Bench Reader',
      phone: null,
      picture: null,
      city: 'Delhi',
      state: 'Delhi',
      locality: null,
      pincode: null,
      bio: null,
      role: 'user',
      plan: 'free',
      verified: 0,
      lat: delhi.lat,
      lon: delhi.lon,
      created_at: at,
      updated_at: at,
    })
    .execute();
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      user_id: 'usr_bench_reader',
      created_at: at,
      expires_at: new Date(Date.now() + 86_400_000).toISOString(),
      revoked_at: null,
    })
    .execute();
  const headers = { authorization: `Bearer ${token}` };

  const app = await buildApp({ config, db, dialect });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/api/posts?radius_km=25`;

  const results: Array<{ posts: number; service: Figures; bare: Figures }> = [];
  let stored = 0;
  for (const size of SIZES) {
    const t0 = Date.now();
    insertPosts(file, size - stored, new Date());
    stored = size;
    process.stdout.write(
      `\n${size.toLocaleString('en-IN')} posts stored (${((Date.now() - t0) / 1000).toFixed(1)} s to add)\n`,
    );
    const plan = await sql<{ detail: string }>`EXPLAIN QUERY PLAN SELECT post_id FROM posts
      WHERE cell_coarse = ${'57:154'} AND created_at > ${at} ORDER BY created_at DESC LIMIT 100`.execute(db);
    process.stdout.write(`  plan of one cell read: ${plan.rows.map((r) => r.detail).join('; ')}\n`);

    const body = await getOnce(url, headers);
    const count = (JSON.parse(body.toString()) as unknown[]).length;
    process.stdout.write(`  answer: ${count} posts, ${body.length} bytes\n`);
    const service = await load('service', url, headers, body.length);
    const bare = await bareServer(body);
    const baseline = await load('bare node:http', bare.url, {}, body.length);
    bare.close();
    results.push({ posts: size, service, bare: baseline });
    for (const f of [service, baseline]) {
      process.stdout.write(
        `  ${f.label.padEnd(16)} ${f.rps.toFixed(0).padStart(7)} req/s   p50 ${f.p50} ms   p99 ${f.p99} ms\n`,
      );
    }
    process.stdout.write(
      `  service / bare: ${(service.rps / baseline.rps).toFixed(2)} of the requests per second\n`,
    );
  }

  if (results.length >= 2) {
    const [small, large] = [results[0], results[results.length - 1]];
    process.stdout.write(
      `\n${large.posts.toLocaleString('en-IN')} vs ${small.posts.toLocaleString('en-IN')} posts: ` +
        `requests/s ${(large.service.rps / small.service.rps).toFixed(2)}x, ` +
        `p50 ${(large.service.p50 / Math.max(small.service.p50, 0.001)).toFixed(2)}x, ` +
        `p99 ${(large.service.p99 / Math.max(small.service.p99, 0.001)).toFixed(2)}x ` +
        `(slowdown ${(small.service.rps / large.service.rps).toFixed(2)}x; the aim is at most 1.5x)\n`,
    );
  }
  const out = path.resolve(import.meta.dirname, '../results');
  fs.mkdirSync(out, { recursive: true });
  fs.writeFileSync(
    path.join(out, `feed-${Date.now()}.json`),
    JSON.stringify({ connections: CONNECTIONS, seconds: DURATION, results }, null, 2),
  );

  await app.close();
  await db.destroy();
  fs.rmSync(dir, { recursive: true, force: true });
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
