import http from 'node:http';
import type { AddressInfo } from 'node:net';
import autocannon from 'autocannon';

export interface Figures {
  rps: number;
  p50: number;
  p99: number;
}

export interface LoadSettings {
  connections: number;
  /** Seconds of the measured run, after two of warm-up. */
  duration: number;
  /** Threads of its own for the load, so the server under test does not share its thread with the client. */
  workers: number;
}

/** Requests per second and latency of `url` under load; any failed request fails the run. */
export async function load(
  url: string,
  headers: Record<string, string>,
  settings: LoadSettings,
): Promise<Figures> {
  const run = (duration: number) =>
    autocannon({ url, headers, connections: settings.connections, duration, workers: settings.workers });
  await run(2); // warm-up
  const r = await run(settings.duration);
  if (r.non2xx || r.errors || r.timeouts) {
    throw new Error(`${url}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} timeouts`);
  }
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99 };
}

// A fresh connection each time: a bulk insert can block this process for longer
// than the service keeps idle connections open.
export function getOnce(url: string, headers: Record<string, string>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks))
            : reject(new Error(`${url}: status ${res.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/** A bare node:http server on a loopback port answering every request with `body`: the baseline. */
export async function bareServer(body: Buffer): Promise<{ url: string; close(): void }> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
