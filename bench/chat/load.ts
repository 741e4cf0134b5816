import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import type { Fixture } from './fixture';

// The load, in a process of its own: one socket per resident, resident i on
// port i mod the number of ports, so with two instances every pair's two sides
// sit on different instances and every message crosses between them.
//
// Two phases: a fixed offered rate, whose delivery times are the latency
// figures; then every pair sending back the moment it receives, for as many
// messages a second as the path carries.

const [fixtureFile, portList, seconds, rate] = process.argv.slice(2);
const fixture = JSON.parse(fs.readFileSync(fixtureFile, 'utf8')) as Fixture;
const ports = portList.split(',').map(Number);
const SECONDS = Number(seconds);
const RATE = Number(rate);

const sockets = new Map<string, WebSocket>();
const sentAt = new Map<string, number>();
let latencies: number[] = [];
let delivered = 0;
let errors = 0;
let onDelivery: (chatId: string, to: string) => void = () => {};

function connect(i: number): Promise<void> {
  const r = fixture.residents[i];
  const ws = new WebSocket(`ws://127.0.0.1:${ports[i % ports.length]}/api/ws/chat?token=${r.token}`, {
    perMessageDeflate: false,
  });
  return new Promise((resolve, reject) => {
    ws.once('open', () => {
      sockets.set(r.user_id, ws);
      resolve();
    });
    ws.once('error', reject);
    ws.on('message', (data) => {
      const f = JSON.parse(data.toString()) as { type: string; body?: string; chat_id?: string };
      if (f.type !== 'message') {
        errors++;
        return;
      }
      const t0 = sentAt.get(f.body ?? '');
      if (t0 !== undefined) {
        latencies.push(performance.now() - t0);
        sentAt.delete(f.body ?? '');
      }
      delivered++;
      onDelivery(f.chat_id ?? '', r.user_id);
    });
  });
}

let seq = 0;
function send(chatId: string, from: string) {
  const body = `m${++seq}`;
  sentAt.set(body, performance.now());
  sockets.get(from)?.send(JSON.stringify({ type: 'send', chat_id: chatId, body }));
}

const pct = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN;
};
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

for (let i = 0; i < fixture.residents.length; i += 200) {
  await Promise.all(fixture.residents.slice(i, i + 200).map((_, k) => connect(i + k)));
}

// Fixed rate: one message every 1/RATE s, from a random pair's alternating side.
const start = performance.now();
let turn = 0;
while (performance.now() - start < SECONDS * 1000) {
  const due = Math.floor(((performance.now() - start) / 1000) * RATE);
  for (; turn < due; turn++) {
    const c = fixture.chats[Math.floor(Math.random() * fixture.chats.length)];
    send(c.chat_id, c.members[turn % 2]);
  }
  await sleep(2);
}
await sleep(1000);
const fixedLatency = latencies;
const lost = sentAt.size;

// As fast as it goes: each pair answers what it receives at once.
sentAt.clear();
latencies = [];
delivered = 0;
const pairs = new Map(fixture.chats.map((c) => [c.chat_id, c.members]));
let open = true;
onDelivery = (chatId, to) => {
  if (open && pairs.has(chatId)) send(chatId, to);
};
const active = fixture.chats.slice(0, Math.min(fixture.chats.length, Number(process.env.BENCH_PAIRS ?? 500)));
const t1 = performance.now();
for (const c of active) send(c.chat_id, c.members[0]);
await sleep(SECONDS * 1000);
open = false;
const elapsed = (performance.now() - t1) / 1000;
const perSecond = delivered / elapsed;
await sleep(500);

process.stdout.write(
  `${JSON.stringify({
    sockets: sockets.size,
    sent: turn,
    lost,
    errors,
    p50: pct(fixedLatency, 50),
    p99: pct(fixedLatency, 99),
    perSecond,
    saturatedP50: pct(latencies, 50),
    saturatedP99: pct(latencies, 99),
  })}\n`,
);
for (const ws of sockets.values()) ws.terminate();
process.exit(0);
