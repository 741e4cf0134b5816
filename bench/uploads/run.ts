import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

// Fifty photos of about 3 MB uploaded at once by one resident while GET
// /api/health is polled: prints how long /health took meanwhile, how the
// uploads were answered, and the service's peak memory. The service runs as a
// process of its own, so the client's work does not show in its figures.

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 50);
const POLL_MS = Number(process.env.BENCH_POLL_MS ?? 20);

async function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

const quantile = (xs: number[], q: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
};

function peakRssMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+)/.exec(status)?.[1] ?? 0) / 1024;
}

async function main(): Promise<void> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-bench-uploads-'));
  // Node itself, not the tsx wrapper, so that the memory read below is the service's.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      PATH: process.env.PATH ?? '',
      HOST: '127.0.0.1',
      PORT: String(port),
      DATA_DIR: dataDir,
      SMS_PROVIDER: 'console',
      LOG_LEVEL: 'warn',
      UPLOADS_PER_HOUR: '100000',
      WRITES_PER_ADDRESS_PER_MINUTE: '1000000000',
      ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('UPLOAD_'))),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  const api = `http://127.0.0.1:${port}/api`;
  try {
    for (let i = 0; !out.includes('listening'); i++) {
      if (i > 300) throw new Error(`the service did not start:\n${out}`);
      await new Promise((r) => setTimeout(r, 100));
    }
    const phone = '9876500001';
    // Bodies are made into text beforehand: stringifying 50 photos here would stall this
    // process and show up as /health latency that the service never had.
    const post = (url: string, body: unknown, token?: string) =>
      fetch(`${api}${url}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
    await post('/auth/otp/request', { phone });
    await new Promise((r) => setTimeout(r, 300));
    const otp = /code is (\d{6})/.exec(out)?.[1];
    const session = (await (await post('/auth/otp/verify', { phone, otp })).json()) as {
      session_token: string;
    };
    const token = session.session_token;

    // Noise does not compress, so a modest canvas makes a photo of phone-camera size.
    const side = 1500;
    const noise = randomBytes(side * side * 3);
    const jpeg = await sharp(noise, { raw: { width: side, height: side, channels: 3 } })
      .jpeg({ quality: 98 })
      .toBuffer();
    const body = JSON.stringify({ image_base64: jpeg.toString('base64') });
    process.stdout.write(`photo: ${(jpeg.length / 1e6).toFixed(1)} MB, ${UPLOADS} at once\n`);

    // One upload first, so that loading libvips is not counted against the burst.
    await (await post('/uploads/image', body, token)).text();

    const idle: number[] = [];
    for (let i = 0; i < 20; i++) {
      const t0 = performance.now();
      await (await fetch(`${api}/health`)).text();
      idle.push(performance.now() - t0);
    }

    let done = false;
    const during: number[] = [];
    const poller = (async () => {
      while (!done) {
        const t0 = performance.now();
        await (await fetch(`${api}/health`)).text();
        during.push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, POLL_MS));
      }
    })();
    const t0 = performance.now();
    const statuses = await Promise.all(
      Array.from({ length: UPLOADS }, async () => {
        const res = await post('/uploads/image', body, token);
        await res.text();
        return res.status;
      }),
    );
    const seconds = (performance.now() - t0) / 1000;
    done = true;
    await poller;

    const counts = new Map<number, number>();
    for (const s of statuses) counts.set(s, (counts.get(s) ?? 0) + 1);
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    process.stdout.write(
      `uploads: ${[...counts].map(([s, n]) => `${n}× ${s}`).join(', ')} in ${seconds.toFixed(1)} s\n` +
        `/health idle:   p50 ${ms(quantile(idle, 0.5))}, max ${ms(Math.max(...idle))}\n` +
        `/health during: p50 ${ms(quantile(during, 0.5))}, p95 ${ms(quantile(during, 0.95))}, ` +
        `max ${ms(Math.max(...during))} (${during.length} polls)\n` +
        `service peak memory: ${peakRssMb(child.pid!).toFixed(0)} MB\n`,
    );
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
