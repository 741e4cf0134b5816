import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';

// Connections held open and idle, over real sockets on loopback: a few
// addresses cannot take every connection the service has, and idle ones end.

let t: TestApp;
const held: net.Socket[] = [];
afterEach(async () => {
  for (const s of held.splice(0)) s.destroy();
  const done = t;
  t = undefined!;
  await done?.close();
});

async function listening(settings: Record<string, string>): Promise<number> {
  t = await startTestApp(settings);
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as net.AddressInfo).port;
}

/** An idle connection from `from` (any 127.x address is loopback), open once the service has taken it. */
function idle(port: number, from = '127.0.0.1'): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: from });
    held.push(s);
    s.once('connect', () => resolve(s));
    s.once('error', reject);
  });
}

interface Outcome {
  status: number;
  body: string;
  closedAfterMs: number;
}

/** Sends `request` (if any) on `s` and reads until the service closes the connection. */
function until(s: net.Socket, request?: string): Promise<Outcome> {
  const start = Date.now();
  return new Promise((resolve) => {
    let text = '';
    s.on('data', (d) => (text += d.toString()));
    s.on('error', () => undefined);
    s.once('close', () => {
      const [head, ...rest] = text.split('\r\n\r\n');
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0),
        body: rest.join('\r\n\r\n'),
        closedAfterMs: Date.now() - start,
      });
    });
    if (request) s.write(request);
  });
}

const health = 'GET /api/health HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
const settle = () => new Promise((r) => setTimeout(r, 100));

describe('connections held open', () => {
  it('bounds connections per address, answering the next one a detail, and frees a place when one closes', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '3', MAX_CONNECTIONS: '100' });
    const first = await Promise.all([idle(port), idle(port), idle(port)]);
    await settle();

    const refused = await until(await idle(port), health);
    expect(refused.status).toBe(503);
    expect(JSON.parse(refused.body).detail).toBe(
      'Too many connections are open from your address. Close some and try again.',
    );
    // Another address is not held to this one's count.
    expect((await until(await idle(port, '127.0.0.2'), health)).status).toBe(200);

    first[0].destroy();
    await settle();
    expect((await until(await idle(port), health)).status).toBe(200);
  });

  it('bounds connections in total, whatever their addresses', async () => {
    const port = await listening({ MAX_CONNECTIONS_PER_ADDRESS: '0', MAX_CONNECTIONS: '4' });
    const first = await Promise.all(
      ['127.0.0.1', '127.0.0.2', '127.0.0.3', '127.0.0.4'].map((a) => idle(port, a)),
    );
    await settle();
    const dropped = await until(await idle(port, '127.0.0.5'), health);
    expect(dropped.status).toBe(0);
    expect(dropped.closedAfterMs).toBeLessThan(1000);

    first[0].destroy();
    await settle();
    expect((await until(await idle(port, '127.0.0.5'), health)).status).toBe(200);
  });

  it('closes a connection that sends no headers in time, with a detail', async () => {
    const port = await listening({ HEADERS_TIMEOUT_SECONDS: '1' });
    const silent = await until(await idle(port), 'GET /api/health HTTP/1.1\r\nHost: x\r\n');
    expect(silent.status).toBe(408);
    expect(JSON.parse(silent.body).detail).toBe('The request took too long to arrive.');
    expect(silent.closedAfterMs).toBeLessThan(4000);
    // One that opens and says nothing at all holds a place just as long.
    expect((await until(await idle(port))).closedAfterMs).toBeLessThan(4000);
  });

  it('closes a kept-alive connection left idle past its time', async () => {
    const port = await listening({ KEEP_ALIVE_TIMEOUT_SECONDS: '1' });
    const kept = await until(await idle(port), 'GET /api/health HTTP/1.1\r\nHost: x\r\n\r\n');
    expect(kept.status).toBe(200);
    expect(kept.closedAfterMs).toBeGreaterThanOrEqual(900);
    expect(kept.closedAfterMs).toBeLessThan(4000);
  });
});
