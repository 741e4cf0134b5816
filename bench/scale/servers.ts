import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

// PostgreSQL and Redis of the run's own, in its temporary directory on free
// loopback ports, the way the CI run starts them: nothing else on the machine
// can stop them mid-run, and the machine's own servers are left as they were.

const PG_BIN = process.env.BENCH_PG_BIN ?? '/usr/lib/postgresql/15/bin';

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
    s.once('error', reject);
  });
}

export interface Started {
  url: string;
  /** The server's own process id, for its CPU time; its children are counted with it. */
  pid: number;
  stop(): Promise<void>;
}

/** PostgreSQL refuses to run as root; as root the cluster belongs to the `postgres` account. */
function asPostgres(args: string[]): [string, string[]] {
  return process.getuid?.() === 0 ? ['runuser', ['-u', 'postgres', '--', ...args]] : [args[0], args.slice(1)];
}

export async function ownPostgres(dir: string): Promise<Started> {
  const pgDir = path.join(dir, 'pg');
  fs.mkdirSync(pgDir, { recursive: true });
  const password = randomBytes(24).toString('hex');
  const pwFile = path.join(pgDir, 'password');
  fs.writeFileSync(pwFile, `${password}\n`, { mode: 0o600 });
  if (process.getuid?.() === 0) {
    fs.chmodSync(dir, 0o755);
    execFileSync('chown', ['-R', 'postgres', pgDir]);
  }
  const run = (args: string[]) => {
    const [cmd, rest] = asPostgres(args);
    execFileSync(cmd, rest, { stdio: ['ignore', 'ignore', 'inherit'] });
  };
  run([
    `${PG_BIN}/initdb`,
    '-D',
    `${pgDir}/data`,
    '-U',
    'bench',
    `--pwfile=${pwFile}`,
    '-A',
    'scram-sha-256',
  ]);
  fs.rmSync(pwFile);
  const port = await freePort();
  // Durability is not what is measured: the writes are a hundredth of the load.
  const options = `-c listen_addresses=127.0.0.1 -c port=${port} -c unix_socket_directories=${pgDir} -c fsync=off -c max_connections=200 -c shared_buffers=256MB`;
  run([`${PG_BIN}/pg_ctl`, '-D', `${pgDir}/data`, '-l', `${pgDir}/log`, '-w', '-o', options, 'start']);
  const pid = Number(fs.readFileSync(`${pgDir}/data/postmaster.pid`, 'utf8').split('\n')[0]);
  const base = `postgres://bench:${password}@127.0.0.1:${port}`;
  execFileSync(`${PG_BIN}/createdb`, ['-h', '127.0.0.1', '-p', String(port), '-U', 'bench', 'bench'], {
    env: { ...process.env, PGPASSWORD: password },
  });
  return {
    url: `${base}/bench`,
    pid,
    stop: async () => run([`${PG_BIN}/pg_ctl`, '-D', `${pgDir}/data`, '-m', 'fast', 'stop']),
  };
}

export function stopChild(child: ChildProcess, signal: NodeJS.Signals = 'SIGTERM'): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.kill(signal);
    setTimeout(() => child.kill('SIGKILL'), 10_000).unref();
  });
}

export async function ownRedis(): Promise<Started> {
  const port = await freePort();
  const child = spawn(
    'redis-server',
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  );
  for (let i = 0; i < 100; i += 1) {
    const up = await new Promise<boolean>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => {
        s.destroy();
        resolve(true);
      });
      s.once('error', () => resolve(false));
    });
    if (up) break;
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url: `redis://127.0.0.1:${port}`, pid: child.pid!, stop: () => stopChild(child) };
}
