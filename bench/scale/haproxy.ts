import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { stopChild, type Started } from './servers';

// HAProxy in front of the instances, configured as the README's "Running many
// instances" shows: chat upgrades to a backend of their own balanced by the
// fewest connections, everything else round robin, each instance checked on
// /api/health every second and taken out after two failures.

/** Debian's package, installed the way the CI run installs what it misses. */
export function ensureHaproxy(): void {
  try {
    execFileSync('haproxy', ['-v'], { stdio: 'ignore' });
    return;
  } catch {
    // not there yet
  }
  process.stdout.write('Installing haproxy…\n');
  execFileSync('apt-get', ['update'], { stdio: 'inherit' });
  execFileSync('apt-get', ['install', '-y', 'haproxy'], { stdio: 'inherit' });
}

export function haproxyConfig(port: number, instances: number[], threads: number): string {
  const servers = (check: string) =>
    instances.map((p, i) => `  server i${i + 1} 127.0.0.1:${p} check ${check}`).join('\n');
  return `global
  # Within the usual 20,000 open files: two per proxied connection, the sockets' included.
  maxconn 8000
  nbthread ${threads}

defaults
  mode http
  option http-keep-alive
  option forwardfor
  timeout connect 5s
  timeout client 60s
  timeout server 60s
  timeout http-request 10s
  # Below the instances' KEEP_ALIVE_TIMEOUT_SECONDS (72 s), so the proxy closes idle ones first.
  timeout http-keep-alive 60s
  # An upgraded WebSocket: the app pings every CHAT_PING_SECONDS (30 s), so an hour is only a backstop.
  timeout tunnel 1h
  timeout client-fin 5s
  timeout queue 10s
  retries 2
  option redispatch
  retry-on conn-failure empty-response

frontend zelvora
  bind 127.0.0.1:${port}
  acl chat_socket path /api/ws/chat
  acl upgrade hdr(upgrade) -i websocket
  use_backend chat_sockets if chat_socket upgrade
  default_backend api

backend api
  balance roundrobin
  http-reuse safe
  option httpchk
  http-check send meth GET uri /api/health ver HTTP/1.1 hdr host localhost
  http-check expect status 200
  default-server inter 1s fall 2 rise 1 maxconn 512
${servers('')}

backend chat_sockets
  balance leastconn
  option httpchk
  http-check send meth GET uri /api/health ver HTTP/1.1 hdr host localhost
  http-check expect status 200
  default-server inter 1s fall 2 rise 1
${servers('')}
`;
}

export async function startHaproxy(
  dir: string,
  port: number,
  instances: number[],
  threads: number,
): Promise<Started> {
  const file = path.join(dir, `haproxy-${instances.length}.cfg`);
  fs.writeFileSync(file, haproxyConfig(port, instances, threads));
  execFileSync('haproxy', ['-c', '-q', '-f', file], { stdio: 'inherit' });
  const child = spawn('haproxy', ['-db', '-f', file], { stdio: ['ignore', 'ignore', 'inherit'] });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; ; i += 1) {
    const ok = await fetch(`${url}/api/health`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) break;
    if (i === 100 || child.exitCode !== null) {
      await stopChild(child);
      throw new Error('HAProxy did not answer /api/health through its front end');
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return { url, pid: child.pid!, stop: () => stopChild(child) };
}
