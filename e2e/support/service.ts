import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildWeb, root } from '../../scripts/web-build.mjs';

// The real service, started as its own process on a free loopback port with a fresh
// data directory, serving the built web app beside its API. Its standard output is
// where the console SMS sender writes, so journeys read one-time codes from it.

export interface Service {
  url: string;
  api: string;
  dataDir: string;
  /** Every "[sms] to <phone>: <text>" line printed so far. */
  sms: Array<{ phone: string; text: string }>;
  /** The code of the next message to this phone that no earlier call has taken. */
  waitForOtp(phone: string, timeoutMs?: number): Promise<string>;
  output(): string;
  /** Ends the process, keeping its port and data for `start`: the service goes down as in an outage. */
  halt(): Promise<void>;
  /** Starts the service again after `halt`, on the same port and data; resolves once it answers. */
  start(): Promise<void>;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

let webBuild: Promise<string> | null = null;
/** One build per process; later calls, and later processes with unchanged sources, reuse it. */
export function webApp(): Promise<string> {
  webBuild ??= buildWeb().then((r) => r.dir);
  return webBuild;
}

const digits = (phone: string) => phone.replace(/\D/g, '').slice(-10);

export async function startService(
  options: { port?: number; env?: Record<string, string> } = {},
): Promise<Service> {
  const webDir = await webApp();
  const port = options.port ?? (await freePort());
  const url = `http://127.0.0.1:${port}`;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-e2e-'));
  const env: Record<string, string> = {
    PATH: process.env.PATH ?? '',
    HOME: process.env.HOME ?? os.homedir(),
    NODE_ENV: 'development',
    HOST: '127.0.0.1',
    PORT: String(port),
    PUBLIC_URL: url,
    DATA_DIR: dataDir,
    WEB_DIR: webDir,
    SMS_PROVIDER: 'console',
    SEED_DEMO: '0',
    LOG_LEVEL: 'warn',
    ...options.env,
  };
  let out = '';
  const sms: Service['sms'] = [];
  const taken = new Set<number>();
  const waiters = new Set<() => void>();
  let pending = '';
  const onData = (chunk: Buffer) => {
    const text = chunk.toString('utf8');
    out += text;
    pending += text;
    const lines = pending.split('\n');
    pending = lines.pop() ?? '';
    for (const line of lines) {
      const m = /^\[sms\] to (\S+): (.*)$/.exec(line);
      if (m) sms.push({ phone: m[1], text: m[2] });
    }
    for (const wake of waiters) wake();
  };
  let child!: ChildProcess;
  let exited!: Promise<number | null>;
  const spawnChild = () => {
    child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
      cwd: root,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
    const self = child;
    exited = new Promise<number | null>((resolve) => self.once('exit', (code) => resolve(code)));
  };
  const halt = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const killer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(killer);
    }
  };

  const until = <T>(probe: () => T | undefined, timeoutMs: number, what: string) =>
    new Promise<T>((resolve, reject) => {
      const check = () => {
        const hit = probe();
        if (hit !== undefined) {
          done();
          resolve(hit);
        }
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`Timed out waiting for ${what}. Service output:\n${out.slice(-4000)}`));
      }, timeoutMs);
      const done = () => {
        clearTimeout(timer);
        waiters.delete(check);
      };
      waiters.add(check);
      check();
    });

  const service: Service = {
    url,
    api: `${url}/api`,
    dataDir,
    sms,
    output: () => out,
    waitForOtp(phone, timeoutMs = 10_000) {
      return until(
        () => {
          const i = sms.findIndex((m, idx) => !taken.has(idx) && digits(m.phone) === digits(phone));
          if (i === -1) return undefined;
          const code = /\b(\d{6})\b/.exec(sms[i].text)?.[1];
          if (!code) return undefined;
          taken.add(i);
          return code;
        },
        timeoutMs,
        `a one-time code for ${phone}`,
      );
    },
    halt,
    async start() {
      spawnChild();
      await ready();
    },
    async stop() {
      await halt();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };

  // Ready when the health call answers; a service that exits first fails the start with its output.
  const ready = async () => {
    const deadline = Date.now() + 60_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`The service exited with ${child.exitCode}:\n${out}`);
      try {
        const res = await fetch(`${url}/api/health`);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) {
        await service.stop();
        throw new Error(`The service did not come up on ${url}:\n${out}`);
      }
      await new Promise((r) => setTimeout(r, 200));
    }
  };
  await service.start();
  return service;
}
