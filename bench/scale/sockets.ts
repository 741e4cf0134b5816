import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import type { Fixture } from '../chat/fixture';

// The chat side of the load, in a process of its own: one socket per resident
// through the proxy, which spreads them over the instances, so most pairs sit
// on different instances and their messages cross over Redis. Messages go at
// a fixed rate from random pairs, the same at every arrangement; each must
// reach the other side. Prints one JSON line of figures, its own CPU time with them.

const [fixtureFile, origin, seconds, rate] = process.argv.slice(2);
const fixture = JSON.parse(fs.readFileSync(fixtureFile, 'utf8')) as Fixture;
const SECONDS = Number(seconds);
const RATE = Number(rate);
const cpuAtStart = process.cpuUsage();

const sockets = new Map<string, WebSocket>();
const sentAt = new Map<string, number>();
const latencies: number[] = [];
let errors = 0;
let unexpectedCloses = 0;
let closing = false;

function connect(r: Fixture['residents'][number]): Promise<void> {
  const ws = new WebSocket(`${origin.replace(/^http/, 'ws')}/api/ws/chat?token=${r.token}`, {
    perMessageDeflate: false,
  });
  return new Promise((resolve) => {
    ws.once('open', () => {
      sockets.set(r.user_id, ws);
      resolve();
    });
    ws.once('error', () => {
      errors += 1;
      resolve();
    });
    ws.on('close', () => {
      if (!closing) unexpectedCloses += 1;
    });
    ws.on('message', (data) => {
      const f = JSON.parse(data.toString()) as { type: string; body?: string };
      if (f.type !== 'message') {
        errors += 1;
        return;
      }
      const t0 = sentAt.get(f.body ?? '');
      if (t0 !== undefined) {
        latencies.push(performance.now() - t0);
        sentAt.delete(f.body ?? '');
      }
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};

for (let i = 0; i < fixture.residents.length; i += 100) {
  await Promise.all(fixture.residents.slice(i, i + 100).map(connect));
}
process.stdout.write('ready\n');

let seq = 0;
const start = performance.now();
let turn = 0;
while (performance.now() - start < SECONDS * 1000) {
  const due = Math.floor(((performance.now() - start) / 1000) * RATE);
  for (; turn < due; turn += 1) {
    const c = fixture.chats[Math.floor(Math.random() * fixture.chats.length)];
    const body = `m${++seq}`;
    sentAt.set(body, performance.now());
    sockets.get(c.members[turn % 2])?.send(JSON.stringify({ type: 'send', chat_id: c.chat_id, body }));
  }
  await sleep(5);
}
await sleep(2000);
closing = true;
const cpu = process.cpuUsage(cpuAtStart);
process.stdout.write(
  `${JSON.stringify({
    sockets: sockets.size,
    sent: turn,
    lost: sentAt.size,
    errors: errors + unexpectedCloses,
    p50: pct(latencies, 50),
    p99: pct(latencies, 99),
    cpuSeconds: (cpu.user + cpu.system) / 1e6,
  })}\n`,
);
for (const ws of sockets.values()) ws.terminate();
process.exit(0);
