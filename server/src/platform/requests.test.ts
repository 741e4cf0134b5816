import net from 'node:net';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident } from '../../test/residents';
import { CHAT_SOCKET_PATH } from './upgrades';

// The request path as a hostile or careless client meets it, over a real
// socket where inject cannot go: every refusal is JSON with a readable detail.

let t: TestApp;
// Some tests here start no service: close each one once, and only its own.
afterEach(async () => {
  const done = t;
  t = undefined!;
  await done?.close();
});

async function listening(settings: Record<string, string> = {}): Promise<number> {
  t = await startTestApp(settings);
  await t.app.listen({ host: '127.0.0.1', port: 0 });
  return (t.app.server.address() as net.AddressInfo).port;
}

interface RawAnswer {
  status: number;
  headers: string;
  body: string;
}

/** Writes `chunks` to a fresh connection (the later ones `gapMs` apart) and reads until the service closes or answers. */
function raw(port: number, chunks: string[], gapMs = 0): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    let timer: NodeJS.Timeout | undefined;
    const finish = () => {
      clearInterval(timer);
      socket.destroy();
      const [head, ...rest] = text.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, headers: head.toLowerCase(), body: rest.join('\r\n\r\n') });
    };
    socket.on('data', (d) => {
      text += d.toString('latin1');
      const [head, ...rest] = text.split('\r\n\r\n');
      const length = /content-length: (\d+)/i.exec(head)?.[1];
      if (length !== undefined && Buffer.byteLength(rest.join('\r\n\r\n')) >= Number(length)) finish();
    });
    socket.on('close', finish);
    socket.on('error', (err) =>
      (err as NodeJS.ErrnoException).code === 'ECONNRESET' ? finish() : reject(err),
    );
    const [first, ...later] = chunks;
    socket.write(first);
    if (later.length > 0) {
      timer = setInterval(() => {
        const next = later.shift();
        if (next === undefined || socket.destroyed) return clearInterval(timer);
        socket.write(next);
      }, gapMs);
    }
  });
}

function expectDetail(answer: RawAnswer, status: number, detail: RegExp) {
  expect(answer.status, answer.headers + answer.body).toBe(status);
  expect(answer.headers).toMatch(/content-type: application\/json/);
  expect(JSON.parse(answer.body).detail).toMatch(detail);
}

const json = (path: string, body: string, extra = '') =>
  `POST ${path} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n${extra}\r\n${body}`;
const upgrade = (path: string) =>
  `GET ${path} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
  'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n';

describe('malformed and unwanted requests', () => {
  it.each([
    [
      'headers too large',
      `GET /api/health HTTP/1.1\r\nHost: x\r\nX-Pad: ${'a'.repeat(20_000)}\r\n\r\n`,
      431,
      /headers are too large/,
    ],
    ['a broken %-escape', 'GET /api/posts/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400, /address is not valid/],
    ['text that is not HTTP', 'HELLO THERE\r\n\r\n', 400, /could not be read as HTTP/],
    [
      'a method HTTP does not know',
      'BREW /api/health HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      /could not be read as HTTP/,
    ],
    [
      'a Content-Length that is no number',
      'POST /api/posts HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n',
      400,
      /could not be read/,
    ],
    [
      'an unknown path',
      'GET /api/nothing-here HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      404,
      /No such path: GET \/api\/nothing-here/,
    ],
    [
      'a body that is not JSON',
      json('/api/auth/otp/request', '{nope', 'Connection: close\r\n'),
      400,
      /^The body is not valid JSON\.$/,
    ],
    [
      'a body of another type',
      'POST /api/auth/otp/request HTTP/1.1\r\nHost: x\r\nContent-Type: text/xml\r\nContent-Length: 4\r\nConnection: close\r\n\r\n<a/>',
      415,
      /^Send the body as JSON\.$/,
    ],
    [
      'a body announced at 5 MB without a session',
      'POST /api/auth/otp/request HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5000000\r\n\r\n{"phone":"',
      413,
      /^The request body is too large; the limit here is 64 KB\.$/,
    ],
    // Every body is read as UTF-8; one announced in another character set would be misread.
    ...['utf-16', 'UTF-16LE', 'latin1', '"iso-8859-1"'].map(
      (charset) =>
        [
          `a JSON body in ${charset}`,
          json('/api/auth/otp/request', '{"phone":"9876543210"}', 'Connection: close\r\n').replace(
            'Content-Type: application/json',
            `Content-Type: application/json; charset=${charset}`,
          ),
          415,
          /^Send the body as JSON in UTF-8/,
        ] as [string, string, number, RegExp],
    ),
  ])('%s answers JSON with a detail', async (_what, request, status, detail) => {
    const port = await listening();
    expectDetail(await raw(port, [request]), status, detail);
  });

  it('times out a body that dribbles in, with a JSON answer', async () => {
    const port = await listening({ REQUEST_TIMEOUT_SECONDS: '1' });
    const head =
      'POST /api/auth/otp/request HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 200\r\n\r\n{';
    // One byte every 100 ms keeps the connection busy well past the limit.
    const answer = await raw(port, [head, ...Array(150).fill(' ')], 100);
    expectDetail(answer, 408, /^The request took too long to arrive\.$/);
  });

  it.each([
    ['/api/health', 400, /accepted only at \/api\/ws\/chat/],
    ['/api/posts', 400, /accepted only at/],
    ['/', 400, /accepted only at/],
    [CHAT_SOCKET_PATH, 401, /session has ended/],
    [`${CHAT_SOCKET_PATH}?token=not-a-session`, 401, /session has ended/],
  ])('refuses a WebSocket upgrade at %s', async (path, status, detail) => {
    const port = await listening();
    const answer = await raw(port, [upgrade(path)]);
    expect(answer.headers).not.toMatch(/101|upgrade: websocket/);
    expectDetail(answer, status, detail);
  });
});

describe('body caps', () => {
  it('refuses a large JSON body on ordinary routes, signed in or not, and takes a large photo on the upload route', async () => {
    t = await startTestApp();
    const who = await addResident(t);
    const big = { phone: '9876543210', name: 'x'.repeat(100_000) };
    for (const [method, url, headers] of [
      ['POST', '/api/auth/otp/request', {}],
      ['PATCH', '/api/auth/me', who.auth],
      ['POST', '/api/alerts/sos', who.auth],
    ] as const) {
      const res = await t.app.inject({ method, url, headers, payload: big });
      expect(res.statusCode, url).toBe(413);
      expect(res.json().detail).toMatch(/too large; the limit here is 64 KB/);
    }

    // Noise does not compress: this photo is far above the ordinary cap.
    const pixels = Buffer.from(Array.from({ length: 160 * 160 * 3 }, () => Math.floor(Math.random() * 256)));
    const photo = await sharp(pixels, { raw: { width: 160, height: 160, channels: 3 } })
      .png()
      .toBuffer();
    expect(photo.length).toBeGreaterThan(64 * 1024);
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/uploads/image',
      headers: who.auth,
      payload: { image_base64: photo.toString('base64') },
    });
    expect(res.statusCode, res.body).toBe(201);
  });
});

describe('refused before the body is read', () => {
  it('answers a resident over the upload allowance without waiting for the megabytes they announce', async () => {
    const port = await listening({ UPLOADS_PER_HOUR: '1' });
    const who = await addResident(t);
    const head = (n: number) =>
      `POST /api/uploads/image HTTP/1.1\r\nHost: x\r\nAuthorization: ${who.auth.authorization}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${n}\r\n\r\n`;
    const body = JSON.stringify({ image_base64: 'aGk=' });
    expect((await raw(port, [head(body.length) + body])).status).toBe(415);
    // Only the headers and a first byte of an 8 MB body are ever sent.
    const answer = await raw(port, [`${head(8_000_000)}{`]);
    expectDetail(answer, 429, /^You have uploaded many photos this hour\. Try again in/);
  });
});

describe('validation details', () => {
  it.each([
    ['GET', '/api/posts?radius_km=500', undefined, 'The radius (radius_km) can be at most 50 km.'],
    ['GET', '/api/posts?radius_km=near', undefined, 'The radius (radius_km) must be a number of kilometres.'],
    ['POST', '/api/posts', { title: 'Water cut' }, /^The type of update must be one of the choices offered/],
    ['POST', '/api/posts', { type: 'general' }, 'The title is missing.'],
    ['POST', '/api/alerts/sos', { note: 'x'.repeat(501) }, 'The note can be at most 500 characters long.'],
    ['POST', '/api/alerts/sos', { note: 12 }, 'The note must be text.'],
    [
      'POST',
      '/api/uploads/image',
      { image_base64: 'aGk=', folder: 'secrets' },
      /^The upload folder must be one of the choices offered \(general, /,
    ],
  ])('%s %s with %j says %s', async (method, url, payload, detail) => {
    t = await startTestApp();
    const who = await addResident(t, { at: { lat: 23.26, lon: 77.41 } });
    const res = await t.app.inject({ method: method as 'GET' | 'POST', url, headers: who.auth, payload });
    expect(res.statusCode, res.body).toBe(400);
    if (typeof detail === 'string') expect(res.json().detail).toBe(detail);
    else expect(res.json().detail).toMatch(detail);
  });

  it("gives a schema's own message alone, without a field prefix added", async () => {
    t = await startTestApp();
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/auth/otp/verify',
      payload: { phone: '9876543210', otp: 'abcdef' },
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail).toBe('The OTP must be the digits of the code we sent you by SMS.');
  });
});

describe('known addresses asked with another method', () => {
  it.each([
    ['DELETE', '/api/health', 'GET, HEAD'],
    ['PUT', '/api/auth/me', 'GET, HEAD, PATCH'],
    ['GET', '/api/auth/otp/request', 'POST'],
    ['POST', '/api/media/general/abc.jpg', 'GET, HEAD'],
  ] as const)('%s %s answers 405 naming the methods it takes', async (method, url, allow) => {
    t = await startTestApp();
    const res = await t.app.inject({ method, url });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe(allow);
    expect(res.json().detail).toBe(`${url} does not take ${method}; it takes ${allow}.`);
  });

  it.each([
    ['GET', `/api/businesses/${'b'.repeat(101)}`],
    ['GET', `/api/marketplace/${'m'.repeat(5000)}`],
    ['POST', `/api/events/${'e'.repeat(200)}/rsvp`],
  ] as const)('%s with a part past 100 characters answers 404, not a method refusal', async (method, url) => {
    t = await startTestApp();
    const res = await t.app.inject({ method, url });
    expect(res.statusCode, res.body).toBe(404);
    expect(res.headers.allow).toBeUndefined();
    expect(res.json().detail).toBe(
      `No such path: ${method} ${url.split('/').slice(0, 3).join('/')}/… has a part longer than 100 characters, and no address here has one.`,
    );
  });

  it('takes a JSON body that names UTF-8 as its character set', async () => {
    t = await startTestApp();
    for (const charset of ['utf-8', 'UTF8', '"utf-8"']) {
      const res = await t.app.inject({
        method: 'POST',
        url: '/api/auth/otp/request',
        headers: { 'content-type': `application/json; charset=${charset}` },
        payload: JSON.stringify({ phone: '98765432' }),
      });
      expect(res.statusCode, res.body).toBe(400);
      expect(res.json().detail).toMatch(/10-digit/);
    }
  });

  it('still answers 404 for a path no route has', async () => {
    t = await startTestApp();
    const res = await t.app.inject({ method: 'DELETE', url: '/api/healthz' });
    expect(res.statusCode).toBe(404);
    expect(res.json().detail).toBe('No such path: DELETE /api/healthz');
  });
});
