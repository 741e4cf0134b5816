import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freshDatabase, PG_URL } from '../support/database';
import { makeFixture } from './fixture';

// Live chat through the real service beside a bare ws relay, at each socket
// count: one instance, then (with PostgreSQL and Redis) two instances with
// every pair split across them. The sockets are held by a load process of
// their own; every service instance and the relay run in their own processes.

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, '../..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');
const SIZES = (process.env.BENCH_SOCKETS ?? '1000,10000').split(',').map(Number);
const SECONDS = process.env.BENCH_SECONDS ?? '10';
const RATE = process.env.BENCH_RATE ?? '500';
const REDIS_URL = process.env.BENCH_REDIS_URL;

interface Result {
  sockets: number;
  sent: number;
  lost: number;
  errors: number;
  p50: number;
  p99: number;
  perSecond: number;
  saturatedP50: number;
  saturatedP99: number;
}

const out = (line = '') => process.stdout.write(`${line}\n`);

function start(
  script: string,
  args: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(tsx, [path.join(here, script), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout?.on('data', (d: Buffer) => {
      text += d.toString();
      const m = /port (\d+)/.exec(text);
      if (m) resolve({ child, port: Number(m[1]) });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

function runLoad(fixtureFile: string, ports: number[]): Promise<Result> {
  const child = spawn(tsx, [path.join(here, 'load.ts'), fixtureFile, ports.join(','), SECONDS, RATE], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let text = '';
  child.stdout.on('data', (d: Buffer) => (text += d.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(text.trim().split('\n').at(-1)!))
        : reject(new Error(`load exited ${code}`)),
    ),
  );
}

async function stop(children: ChildProcess[]) {
  await Promise.all(
    children.map(
      (c) =>
        new Promise<void>((resolve) => {
          if (c.exitCode !== null) return resolve();
          c.removeAllListeners('exit');
          c.once('exit', () => resolve());
          c.kill('SIGTERM');
          setTimeout(() => c.kill('SIGKILL'), 5000).unref();
        }),
    ),
  );
}

async function measure(
  label: string,
  fixtureFile: string,
  servers: Array<{ script: string; args: string[]; env: Record<string, string> }>,
): Promise<Result & { label: string }> {
  const started = await Promise.all(servers.map((s) => start(s.script, s.args, s.env)));
  try {
    return {
      label,
      ...(await runLoad(
        fixtureFile,
        started.map((s) => s.port),
      )),
    };
  } finally {
    await stop(started.map((s) => s.child));
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(1)} ms` : '—');
const rows: Array<Result & { label: string; size: number }> = [];

for (const size of SIZES) {
  const fresh = await freshDatabase(PG_URL ? 'postgres' : 'sqlite', 'chat');
  const fixture = await makeFixture(fresh.db, size);
  // The service instances open the database themselves, each in a process of its own.
  await fresh.disconnect();
  const fixtureFile = path.join(fresh.dir, 'fixture.json');
  fs.writeFileSync(fixtureFile, JSON.stringify(fixture));
  const dbEnv: Record<string, string> = PG_URL
    ? { BENCH_PG_URL: PG_URL, BENCH_PG_SCHEMA: fresh.schema! }
    : { BENCH_SQLITE_FILE: fresh.sqliteFile };
  const instance = {
    script: 'instance.ts',
    args: [],
    env: { ...dbEnv, ...(REDIS_URL ? { REDIS_URL } : {}) },
  };

  out(`${size} sockets (${PG_URL ? 'PostgreSQL' : 'SQLite'}${REDIS_URL ? ' + Redis' : ''})…`);
  rows.push({
    size,
    ...(await measure('bare ws relay', fixtureFile, [{ script: 'relay.ts', args: [fixtureFile], env: {} }])),
  });
  rows.push({ size, ...(await measure('service, one instance', fixtureFile, [instance])) });
  if (PG_URL && REDIS_URL)
    rows.push({ size, ...(await measure('service, two instances', fixtureFile, [instance, instance])) });

  await fresh.remove();
}

out();
out(
  `Delivery at ${RATE} messages/s offered for ${SECONDS} s, then every pair answering at once (messages/s).`,
);
out('sockets | path                    | p50      | p99      | messages/s | vs relay | lost');
for (const r of rows) {
  const relay = rows.find((x) => x.size === r.size && x.label === 'bare ws relay')!;
  out(
    `${String(r.size).padStart(7)} | ${r.label.padEnd(23)} | ${ms(r.p50).padStart(8)} | ${ms(r.p99).padStart(8)} | ${r.perSecond
      .toFixed(0)
      .padStart(10)} | ${(r.perSecond / relay.perSecond).toFixed(2).padStart(8)} | ${r.lost}`,
  );
}
for (const size of SIZES) {
  const one = rows.find((x) => x.size === size && x.label === 'service, one instance');
  const two = rows.find((x) => x.size === size && x.label === 'service, two instances');
  if (one && two)
    out(`${size} sockets: two instances carry ${(two.perSecond / one.perSecond).toFixed(2)}× one (aim 1.7×)`);
}
const ten = rows.find((x) => x.size === 10000 && x.label === 'service, one instance');
if (ten) out(`p99 delivery at 10,000 sockets on one instance: ${ms(ten.p99)} (aim under 50 ms)`);
