import { spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { sessionRow, userRow } from './db/factories';
import { openDb } from './db/index';
import { newSecret, sha256 } from './platform/ids';

// The service as it runs in production: main.ts in a process of its own on
// loopback, stopped by a signal while a request is still arriving and a chat
// socket is open.

const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

interface Running {
  child: ChildProcess;
  port: number;
  dataDir: string;
  logs: string[];
  exited: Promise<{ code: number | null; at: number }>;
}

const started: Running[] = [];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

afterEach(() => {
  for (const r of started.splice(0)) {
    if (r.child.exitCode === null && r.child.signalCode === null) r.child.kill('SIGKILL');
    fs.rmSync(r.dataDir, { recursive: true, force: true });
  }
});

async function startService(settings: Record<string, string>): Promise<Running> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-shutdown-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      PATH: process.env.PATH,
      NODE_ENV: 'development',
      SMS_PROVIDER: 'console',
      LOG_FORMAT: 'json',
      LOG_LEVEL: 'info',
      HOST: '127.0.0.1',
      PORT: '0',
      DATA_DIR: dataDir,
      ...(process.env.TEST_REDIS_URL
        ? { REDIS_URL: process.env.TEST_REDIS_URL, REDIS_NAMESPACE: `t${randomBytes(6).toString('hex')}` }
        : {}),
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const logs: string[] = [];
  const exited = new Promise<{ code: number | null; at: number }>((resolve) =>
    child.once('exit', (code) => resolve({ code, at: Date.now() })),
  );
  const port = await new Promise<number>((resolve, reject) => {
    let pending = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        logs.push(line);
        const m = /Server listening at http:\/\/127\.0\.0\.1:(\d+)/.exec(line);
        if (m) resolve(Number(m[1]));
      }
    });
    child.stderr!.on('data', (chunk: Buffer) => logs.push(chunk.toString()));
    void exited.then(({ code }) => reject(new Error(`the service exited with ${code}: ${logs.join('\n')}`)));
  });
  const running = { child, port, dataDir, logs, exited };
  started.push(running);
  return running;
}

/** Resolves once the service has logged a line containing `text`. */
async function logged(service: Running, text: string): Promise<void> {
  for (let i = 0; i < 200; i += 1) {
    if (service.logs.some((l) => l.includes(text))) return;
    await sleep(25);
  }
  throw new Error(`the service never logged ${text}`);
}

/** A resident with a session, written into the running service's own database file. */
async function sessionToken(dataDir: string): Promise<string> {
  const { db } = openDb({ sqliteFile: path.join(dataDir, 'zelvora.sqlite') });
  try {
    const at = new Date();
    const user = userRow({ name: 'Asha Verma' }, at.toISOString());
    const token = newSecret();
    await db.insertInto('users').values(user).execute();
    await db
      .insertInto('sessions')
      .values(sessionRow({ token_hash: sha256(token), user_id: user.user_id }, at, 1))
      .execute();
    return token;
  } finally {
    await db.destroy();
  }
}

/** A request whose headers and first half of the body are sent; the rest waits for `finish`. */
async function halfSentRequest(port: number) {
  const body = JSON.stringify({ phone: '9876543210' });
  const socket = net.connect(port, '127.0.0.1');
  await new Promise<void>((resolve) => socket.once('connect', resolve));
  let answer = '';
  socket.on('data', (d: Buffer) => (answer += d.toString()));
  const ended = new Promise<string>((resolve) => socket.once('close', () => resolve(answer)));
  socket.write(
    `POST /api/auth/otp/request HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body.slice(0, 8)}`,
  );
  return {
    finish: () => {
      socket.write(body.slice(8));
      return ended;
    },
    ended,
  };
}

function refusedOnce(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.connect(port, '127.0.0.1');
    s.once('connect', () => {
      s.destroy();
      resolve(false);
    });
    s.once('error', (err: NodeJS.ErrnoException) => resolve(err.code === 'ECONNREFUSED'));
  });
}

/** Whether new connections are refused within a second (the listener closes just after the goodbyes). */
async function connectionRefused(port: number): Promise<boolean> {
  for (let i = 0; i < 20; i += 1) {
    if (await refusedOnce(port)) return true;
    await sleep(50);
  }
  return false;
}

describe('stopping on a signal', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'on %s the running request finishes, the socket hears 1001, nothing new is taken, and it exits',
    async (signal) => {
      const service = await startService({ SHUTDOWN_GRACE_SECONDS: '10' });
      const token = await sessionToken(service.dataDir);
      const ws = new WebSocket(`ws://127.0.0.1:${service.port}/api/ws/chat?token=${token}`);
      await new Promise<void>((resolve, reject) => {
        ws.once('open', () => resolve());
        ws.once('error', reject);
      });
      const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)));
      const request = await halfSentRequest(service.port);
      // Under way once the service has read its headers: from then on it is a running request.
      await logged(service, '"url":"/api/auth/otp/request"');

      const signalled = Date.now();
      service.child.kill(signal);
      expect(await closed).toBe(1001);
      expect(await connectionRefused(service.port)).toBe(true);
      // Still waiting for the request it took before the signal.
      await sleep(300);
      expect(service.child.exitCode).toBeNull();

      const answer = await request.finish();
      expect(answer).toMatch(/^HTTP\/1\.1 200 /);
      expect(answer).toMatch(/\r\nconnection: close\r\n/i);
      expect(answer).toContain('"sent":true');
      const { code, at } = await service.exited;
      expect(code).toBe(0);
      expect(at - signalled).toBeLessThan(10_000);
      expect(service.logs.some((l) => l.includes('"msg":"shut down"'))).toBe(true);
    },
  );

  it('a socket that never answers the goodbye is dropped halfway through the grace time, and the stop ends cleanly', async () => {
    const service = await startService({ SHUTDOWN_GRACE_SECONDS: '4' });
    const token = await sessionToken(service.dataDir);
    // A client that opens a chat socket and then reads nothing and answers nothing, like a phone gone out of range.
    const raw = net.connect(service.port, '127.0.0.1');
    let seen = '';
    raw.on('data', (d: Buffer) => (seen += d.toString('latin1')));
    raw.write(
      `GET /api/ws/chat?token=${token} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n` +
        `Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: ${randomBytes(16).toString('base64')}\r\n\r\n`,
    );
    for (let i = 0; i < 200 && !seen.includes(' 101 '); i += 1) await sleep(25);
    expect(seen).toContain(' 101 ');
    const dropped = new Promise<number>((resolve) => raw.once('close', () => resolve(Date.now())));

    const signalled = Date.now();
    service.child.kill('SIGTERM');
    const { code, at } = await service.exited;
    expect(code).toBe(0);
    expect((await dropped) - signalled).toBeGreaterThanOrEqual(1900);
    expect(at - signalled).toBeLessThan(4000);
  });

  it('a request that never finishes is cut off at the grace time, and the exit says so', async () => {
    const service = await startService({ SHUTDOWN_GRACE_SECONDS: '1' });
    const request = await halfSentRequest(service.port);
    await logged(service, '"url":"/api/auth/otp/request"');
    const signalled = Date.now();
    service.child.kill('SIGTERM');
    const { code, at } = await service.exited;
    expect(code).toBe(1);
    expect(at - signalled).toBeGreaterThanOrEqual(1000);
    expect(at - signalled).toBeLessThan(5000);
    expect(await request.ended).toBe('');
    expect(service.logs.some((l) => l.includes('exiting anyway'))).toBe(true);
  });
});
