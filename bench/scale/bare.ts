import http from 'node:http';
import type { AddressInfo } from 'node:net';

// The load generator's ceiling: a bare node:http server answering every request
// at once with a small fixed JSON list (about what a page of the mix weighs),
// run as many times as the service's instances, behind the same proxy.
// Prints "port N" once it listens.

const body = Buffer.from(
  JSON.stringify(
    Array.from({ length: 12 }, (_, i) => ({ id: `itm_${i}`, title: `Item ${i}`, body: 'x'.repeat(120) })),
  ),
);
const server = http.createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
});
server.keepAliveTimeout = 72_000;
server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`port ${(server.address() as AddressInfo).port}\n`);
});
process.on('SIGTERM', () => server.close(() => process.exit(0)));
