import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { cacheControl } from './webApp';

// A build in miniature: the page, one content-hashed script with its precompressed twins, and an
// unhashed file without any.
const page = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
const script = `globalThis.built = ${JSON.stringify('x'.repeat(2000))};`;
const scriptPath = '/_expo/static/js/web/entry-0123456789abcdef0123456789abcdef.js';

function writeBuild(dir: string): void {
  const put = (rel: string, body: string | Buffer, twins: boolean) => {
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    if (twins) {
      fs.writeFileSync(`${file}.br`, brotliCompressSync(body));
      fs.writeFileSync(`${file}.gz`, gzipSync(body));
    }
  };
  put('index.html', page, true);
  put(scriptPath, script, true);
  put('favicon.ico', Buffer.from([0, 0, 1, 0]), false);
}

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

let t: TestApp;
let port: number;
let webDir: string;

/** A request over a real socket, so the path reaches the service exactly as written. */
function get(pathAsSent: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port, path: pathAsSent, method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function decoded(a: Answer): string {
  const enc = a.headers['content-encoding'];
  if (enc === 'br') return brotliDecompressSync(a.body).toString();
  if (enc === 'gzip') return gunzipSync(a.body).toString();
  return a.body.toString();
}

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-web-'));
  writeBuild(webDir);
  t = await startTestApp({ WEB_DIR: webDir });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  port = (t.app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await t?.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

describe('serving the web build', () => {
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'gzip;q=0.5, br;q=0', encoding: 'gzip' },
    { accept: '', encoding: undefined },
    { accept: 'identity', encoding: undefined },
  ])('sends the script as $encoding for Accept-Encoding "$accept"', async ({ accept, encoding }) => {
    const a = await get(scriptPath, accept ? { 'accept-encoding': accept } : {});
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBe(encoding);
    expect(a.headers['content-type']).toMatch(/^application\/javascript/);
    expect(a.headers['cache-control']).toBe(cacheControl.hashed);
    expect(a.headers.vary).toMatch(/accept-encoding/i);
    expect(decoded(a)).toBe(script);
  });

  it.each([
    { url: '/', why: 'the page itself' },
    { url: '/login', why: 'a route of the app' },
    { url: '/settings?from=profile', why: 'a route with a query' },
    { url: '/apixyz', why: 'a path that only starts like the service' },
  ])('answers $url ($why) with the page, compressed and never cached unchecked', async ({ url }) => {
    const a = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(a.status).toBe(200);
    expect(a.headers['content-type']).toMatch(/^text\/html/);
    expect(a.headers['content-encoding']).toBe('br');
    expect(a.headers['cache-control']).toBe(cacheControl.page);
    expect(decoded(a)).toBe(page);
  });

  it('gives an unhashed file a short cache and sends it as it is', async () => {
    const a = await get('/favicon.ico', { 'accept-encoding': 'br, gzip' });
    expect(a.status).toBe(200);
    expect(a.headers['content-encoding']).toBeUndefined();
    expect(a.headers['cache-control']).toBe(cacheControl.other);
  });

  it.each([
    '/API/health',
    '/Api/health',
    '/aPi/x',
    '/%41PI/health',
    '//api/health',
    '//anything',
    '//',
    '/api/no-such-thing',
    '/_expo/static/js/web/gone-fedcba9876543210fedcba9876543210.js',
    '/assets/missing.png',
    `${scriptPath}.br`,
  ])('answers %s with a JSON 404 that says why, never the page', async (url) => {
    const a = await get(url, { 'accept-encoding': 'br, gzip' });
    expect(a.status).toBe(404);
    expect(a.headers['content-type']).toMatch(/^application\/json/);
    expect(JSON.parse(decoded(a))).toEqual({ detail: expect.stringContaining('No such path') });
  });

  it('keeps the service at its one spelling', async () => {
    const a = await get('/api/health');
    expect(a.status).toBe(200);
    expect(JSON.parse(a.body.toString())).toMatchObject({ status: 'ok' });
  });

  it('answers other methods on page paths with JSON', async () => {
    const a = await get('/login', {}, 'POST');
    expect(a.status).toBe(404);
    expect(JSON.parse(a.body.toString()).detail).toEqual(expect.any(String));
  });
});
