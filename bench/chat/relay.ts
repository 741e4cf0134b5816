import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Fixture } from './fixture';

// The baseline: a bare ws server that checks the token and relays each "send"
// to the other side's sockets in the same frame shape, with no database, no
// rules and no fan-out between processes.

const fixture = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as Fixture;
const userOf = new Map(fixture.residents.map((r) => [r.token, r.user_id]));
const pairOf = new Map(fixture.chats.map((c) => [c.chat_id, c.members]));
const sockets = new Map<string, Set<WebSocket>>();
let n = 0;

const server = http.createServer((_req, res) => res.writeHead(404).end());
const wss = new WebSocketServer({ noServer: true, maxPayload: 8192 });
server.on('upgrade', (req, socket, head) => {
  const url = new URL(req.url ?? '/', 'http://x');
  const user = userOf.get(url.searchParams.get('token') ?? '');
  if (url.pathname !== '/api/ws/chat' || !user) {
    socket.end('HTTP/1.1 401 Unauthorized\r\n\r\n');
    return;
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    let mine = sockets.get(user);
    if (!mine) sockets.set(user, (mine = new Set()));
    mine.add(ws);
    ws.on('close', () => mine.delete(ws));
    ws.on('message', (data) => {
      let frame: { type?: string; chat_id?: string; body?: string };
      try {
        frame = JSON.parse(data.toString());
      } catch {
        return;
      }
      const pair = frame.type === 'send' && frame.chat_id ? pairOf.get(frame.chat_id) : undefined;
      if (!pair || !pair.includes(user) || typeof frame.body !== 'string') return;
      const text = JSON.stringify({
        type: 'message',
        message_id: `msg_${++n}`,
        chat_id: frame.chat_id,
        sender_id: user,
        body: frame.body,
        created_at: new Date().toISOString(),
      });
      for (const id of pair) for (const s of sockets.get(id) ?? []) if (s !== ws) s.send(text);
    });
  });
});
server.listen(0, '127.0.0.1', () => process.stdout.write(`port ${(server.address() as AddressInfo).port}\n`));
