import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { cpuSeconds, machineSeconds } from './cpu';
import { ensureHaproxy, startHaproxy } from './haproxy';
import { residentMix, SHARES } from './mix';
import { seedTown } from './fixture';
import { freePort, ownPostgres, ownRedis, stopChild, type Started } from './servers';

// The mixed resident load on 1, 2 and 4 instances of the service behind
// HAProxy, on one PostgreSQL and one Redis, everything on loopback. Every
// arrangement gets the same load: HTTP from worker threads of this process
// (the service's instances, the proxy, the databases and the chat sockets each
// run in processes of their own), and chat sockets at a fixed message rate.

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

const ARRANGEMENTS = (process.env.BENCH_INSTANCES ?? '1,2,4').split(',').map(Number);
/** Rounds over every arrangement in turn; each arrangement's best round is the one reported. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 20);
const WARM_UP = 5;
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 128);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 4);
const RESIDENTS = Number(process.env.BENCH_RESIDENTS ?? 400);
const POSTS = Number(process.env.BENCH_POSTS ?? 100_000);
const CHAT_RATE = Number(process.env.BENCH_CHAT_RATE ?? 100);
const PROXY_THREADS = Number(process.env.BENCH_PROXY_THREADS ?? 4);

const out = (line = '') => process.stdout.write(`${line}\n`);

interface Spawned {
  child: ChildProcess;
  port: number;
}

/** A process of this folder that prints "port N" once it listens (or "ready" for the sockets). */
function spawnScript(script: string, args: string[], env: Record<string, string>, ready = /port (\d+)/) {
  const child = spawn(tsx, [path.join(here, script), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  const started = new Promise<Spawned>((resolve, reject) => {
    child.stdout!.on('data', (d: Buffer) => {
      text += d.toString();
      const m = ready.exec(text);
      if (m) resolve({ child, port: Number(m[1] ?? 0) });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
  const lastLine = () =>
    new Promise<string>((resolve, reject) => {
      if (child.exitCode !== null) return resolve(text.trim().split('\n').at(-1)!);
      child.removeAllListeners('exit');
      child.once('exit', (code) =>
        code === 0 ? resolve(text.trim().split('\n').at(-1)!) : reject(new Error(`${script} exited ${code}`)),
      );
    });
  return { started, lastLine };
}

interface Row {
  label: string;
  instances: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  statuses: Record<string, number>;
  chat: { sockets: number; sent: number; lost: number; errors: number; p99: number } | null;
  /** Cores used on average during the measured seconds, by group. */
  cores: Record<string, number>;
  exits: Array<number | null>;
}

async function measure(
  label: string,
  proxyUrl: string,
  mix: ReturnType<typeof residentMix>,
  groups: Record<string, number[]>,
  socketsArgs: string[] | null,
) {
  const sockets = socketsArgs
    ? spawnScript('sockets.ts', [...socketsArgs, String(SECONDS + WARM_UP), String(CHAT_RATE)], {}, /ready()/)
    : null;
  const socketPid = sockets ? (await sockets.started).child.pid! : null;
  const run = (duration: number) =>
    autocannon({ url: proxyUrl, connections: CONNECTIONS, duration, workers: WORKERS, requests: mix });
  await run(WARM_UP);
  const all = { ...groups, generator: [process.pid, ...(socketPid ? [socketPid] : [])] };
  const cpu0 = cpuSeconds(all);
  const m0 = machineSeconds();
  const r = await run(SECONDS);
  const cpu1 = cpuSeconds(all);
  const m1 = machineSeconds();
  const chat = sockets ? (JSON.parse(await sockets.lastLine()) as Row['chat']) : null;
  const wall = (m1.total - m0.total) / os.cpus().length;
  const cores: Record<string, number> = {};
  for (const g of Object.keys(all)) cores[g] = (cpu1[g] - cpu0[g]) / wall;
  cores.machine = (m1.busy - m0.busy) / wall;
  // Whatever else the machine ran meanwhile: the run's share is all the groups above.
  cores.other = Math.max(0, cores.machine - Object.keys(all).reduce((t, g) => t + cores[g], 0));
  const statuses = Object.fromEntries(Object.entries(r.statusCodeStats).map(([s, v]) => [s, v.count]));
  return {
    label,
    rps: r.requests.total / r.duration,
    p50: r.latency.p50,
    p99: r.latency.p99,
    errors: r.non2xx + r.errors + r.timeouts,
    statuses,
    chat,
    cores,
  };
}

async function main() {
  ensureHaproxy();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-scale-'));
  const own: Started[] = [];
  try {
    const pg = process.env.BENCH_DATABASE_URL
      ? { url: process.env.BENCH_DATABASE_URL, pid: 0 }
      : own[own.push(await ownPostgres(dir)) - 1];
    const redis = process.env.BENCH_REDIS_URL
      ? { url: process.env.BENCH_REDIS_URL, pid: 0 }
      : own[own.push(await ownRedis()) - 1];
    // The shared helpers read the database's address when they are loaded.
    process.env.BENCH_DATABASE_URL = pg.url;
    const { freshDatabase } = await import('../support/database');
    const fresh = await freshDatabase('postgres', 'scale');
    const proxyPort = await freePort();
    const proxyUrl = `http://127.0.0.1:${proxyPort}`;
    try {
      out(
        `Seeding: the demo, ${POSTS.toLocaleString('en')} posts, 3,000 businesses, ${RESIDENTS} residents…`,
      );
      const fixture = await seedTown(fresh.db, {
        dataDir: dir,
        schema: fresh.schema!,
        residents: RESIDENTS,
        posts: POSTS,
        publicUrl: proxyUrl,
      });
      await fresh.disconnect();
      const fixtureFile = path.join(dir, 'fixture.json');
      fs.writeFileSync(fixtureFile, JSON.stringify(fixture));
      const mix = residentMix(fixture);
      const namespace = `scale${randomBytes(4).toString('hex')}`;
      const rows: Row[] = [];

      const arrangement = async (label: string, n: number, script: string, chat: boolean) => {
        const env = {
          DATABASE_URL: pg.url,
          BENCH_PG_SCHEMA: fresh.schema!,
          REDIS_URL: redis.url,
          REDIS_NAMESPACE: namespace,
          PUBLIC_URL: proxyUrl,
          DATA_DIR: dir,
        };
        const instances = await Promise.all(
          Array.from({ length: n }, () => spawnScript(script, [], env).started),
        );
        const proxy = await startHaproxy(
          dir,
          proxyPort,
          instances.map((i) => i.port),
          PROXY_THREADS,
        );
        let row: Omit<Row, 'instances' | 'exits'>;
        let exits: Array<number | null>;
        try {
          const groups = {
            instances: instances.map((i) => i.child.pid!),
            proxy: [proxy.pid],
            ...(pg.pid ? { postgres: [pg.pid] } : {}),
            ...(redis.pid ? { redis: [redis.pid] } : {}),
          };
          out(`${label}…`);
          row = await measure(label, proxyUrl, mix, groups, chat ? [fixtureFile, proxyUrl] : null);
        } finally {
          await proxy.stop();
          // Stopped the way an orchestrator stops them; each should leave cleanly.
          exits = await Promise.all(
            instances.map(
              (i) =>
                new Promise<number | null>((resolve) => {
                  i.child.removeAllListeners('exit');
                  i.child.once('exit', (code) => resolve(code));
                  void stopChild(i.child);
                }),
            ),
          );
        }
        return { ...row, instances: n, exits };
      };

      const ceilingN = Math.max(...ARRANGEMENTS);
      const ceiling = await arrangement(
        `bare node:http ×${ceilingN} (the load's ceiling)`,
        ceilingN,
        'bare.ts',
        false,
      );
      // Interleaved, so that other work on the machine falls on every arrangement alike.
      for (let round = 0; round < ROUNDS; round += 1)
        for (const n of ARRANGEMENTS) rows.push(await arrangement(`service ×${n}`, n, 'instance.ts', true));
      report(ceiling, rows);
      fs.mkdirSync(path.join(here, '..', 'results'), { recursive: true });
      fs.writeFileSync(
        path.join(here, '..', 'results', `scale-${new Date().toISOString().replace(/[:.]/g, '-')}.json`),
        JSON.stringify(
          {
            ceiling,
            rows,
            settings: { ROUNDS, SECONDS, CONNECTIONS, WORKERS, RESIDENTS, POSTS, CHAT_RATE, PROXY_THREADS },
          },
          null,
          2,
        ),
      );
    } finally {
      await fresh.remove();
    }
  } finally {
    for (const s of own.reverse()) await s.stop().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : '—');
const cores = (c: Record<string, number>) =>
  Object.entries(c)
    .map(([g, v]) => `${g} ${v.toFixed(1)}`)
    .join(', ');

function report(ceiling: Omit<Row, 'instances' | 'exits'>, all: Row[]) {
  const best = (n: number) => all.filter((r) => r.instances === n).sort((a, b) => b.rps - a.rps)[0];
  const rows = ARRANGEMENTS.map(best);
  const one = rows.find((r) => r.instances === 1);
  out();
  out(
    `Mixed resident load (${Object.entries(SHARES)
      .map(([k, v]) => `${k} ${v} %`)
      .join(
        ', ',
      )}), ${CONNECTIONS} connections from ${WORKERS} threads, ${SECONDS} s after ${WARM_UP} s of warm-up;`,
  );
  out(`${RESIDENTS} chat sockets at ${CHAT_RATE} messages/s. ${os.cpus().length} cores on this machine.`);
  out();
  out(
    'arrangement            | requests/s | vs one | p50    | p99    | errors | chat p99 | chat lost/errors',
  );
  for (const r of [ceiling as Row, ...rows]) {
    const ratio = one && r.instances ? (r.rps / one.rps).toFixed(2) : '';
    out(
      `${r.label.slice(0, 22).padEnd(22)} | ${r.rps.toFixed(0).padStart(10)} | ${ratio.padStart(6)} | ${ms(r.p50).padStart(6)} | ${ms(r.p99).padStart(6)} | ${String(r.errors).padStart(6)} | ${(r.chat ? ms(r.chat.p99) : '').padStart(8)} | ${r.chat ? `${r.chat.lost}/${r.chat.errors}` : ''}`,
    );
  }
  out();
  out('Cores busy on average during the measured seconds:');
  for (const r of [ceiling as Row, ...rows]) out(`  ${r.label}: ${cores(r.cores)}`);
  // Requests per second of CPU the instances got: flat across arrangements means each
  // instance adds what it is given, and the ratio above is set by the cores to be had.
  out("Requests per instance core-second (the service's own cost, whatever the machine gives it):");
  for (const r of rows)
    out(
      `  ${r.label}: ${(r.rps / r.cores.instances).toFixed(0)} (${(r.cores.instances / r.instances).toFixed(2)} cores each)`,
    );
  for (const r of rows) {
    const total = Object.values(r.statuses).reduce((a, b) => a + b, 0);
    const writes = (100 * (r.statuses['201'] ?? 0)) / total;
    // Every connection goes through the cycle in order, so a short run's share is off by up to one write a connection.
    out(
      `  ${r.label} answered ${Object.entries(r.statuses)
        .map(([s, n]) => `${s} ×${n}`)
        .join(', ')} (writes ${writes.toFixed(2)} %)`,
    );
  }
  const exits = all.flatMap((r) => r.exits);
  out(
    exits.every((c) => c === 0)
      ? `All ${exits.length} instances left cleanly on SIGTERM (exit 0).`
      : `Instances exited with ${exits.join(', ')} on SIGTERM.`,
  );
  const errors = all.reduce((t, r) => t + r.errors + (r.chat ? r.chat.lost + r.chat.errors : 0), 0);
  out(`Errors over every round: ${errors}.`);
  out('Every round (requests/s, cores the instances got, other work on the machine in cores):');
  for (const n of ARRANGEMENTS)
    out(
      `  service ×${n}: ${all
        .filter((r) => r.instances === n)
        .map((r) => `${r.rps.toFixed(0)} (${r.cores.instances.toFixed(1)}, ${r.cores.other.toFixed(1)})`)
        .join(' · ')}`,
    );
  const four = rows.find((r) => r.instances === 4);
  if (one && four)
    out(`Four instances carry ${(four.rps / one.rps).toFixed(2)}× one (aim 3.2× with 0 errors).`);
}

await main();
