import type { Server } from 'node:http';
import type { Socket } from 'node:net';

// Idle connections cost a socket and a file descriptor each, and nothing in a
// request's own limits counts them: tens of thousands held open by a few
// addresses made every new connection wait. One instance holds a bounded total
// (Node closes any past `maxConnections` at once), and one address a bounded
// share of it, so that a few addresses cannot take all of it.

export interface ConnectionBounds {
  total: number;
  /** 0: no bound per address. */
  perAddress: number;
}

const REFUSAL = JSON.stringify({
  detail: 'Too many connections are open from your address. Close some and try again.',
});

function refuse(socket: Socket): void {
  // Said before any request is read: a client that sends one reads this as its answer.
  socket.end(
    `HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(REFUSAL)}\r\nRetry-After: 5\r\nConnection: close\r\n\r\n${REFUSAL}`,
  );
  setTimeout(() => socket.destroy(), 2000).unref();
}

export function boundConnections(server: Server, bounds: ConnectionBounds): void {
  server.maxConnections = bounds.total;
  if (bounds.perAddress === 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > bounds.perAddress) {
      refuse(socket);
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
