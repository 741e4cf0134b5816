// The web build's weight and its time to the login screen, beside a blank Expo Router app of the
// same SDK built in the same run on the same machine.
//
//   npx tsx bench/web-size/run.ts [--runs 7]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../../e2e/support/browser';
import { exportArgs, finishWebBuild } from '../../scripts/web-build.mjs';
import { BLANK_TEXT, writeBlankApp } from './blank-app';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../..');
const work = path.join(here, '.work');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg === -1 ? 7 : Math.max(1, Number(process.argv[runsArg + 1]));

interface Target {
  name: string;
  projectDir: string;
  outDir: string;
  /** What must be on screen for the first screen to count as painted. */
  selector: string;
  /** The app's build is finished the way the service serves it; the baseline is left as exported. */
  finish: boolean;
}

const targets: Target[] = [
  {
    name: 'zelvora',
    projectDir: path.join(repoRoot, 'app'),
    outDir: path.join(work, 'zelvora-dist'),
    selector: '[data-testid="login-screen"]',
    finish: true,
  },
  {
    name: 'blank',
    projectDir: path.join(work, 'blank'),
    outDir: path.join(work, 'blank-dist'),
    selector: `[data-testid="blank-screen"]`,
    finish: false,
  },
];

function exportWeb(t: Target): Promise<number> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    fs.rmSync(t.outDir, { recursive: true, force: true });
    const args = ['expo', 'export', '--platform', 'web', '--output-dir', t.outDir, '--clear'];
    const child = spawn('npx', t.finish ? [...args, ...exportArgs] : args, {
      cwd: t.projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export of ${t.name} ended with ${code}`));
      const finished = t.finish ? finishWebBuild(t.outDir, { projectDir: t.projectDir }) : Promise.resolve();
      finished.then(() => resolve(Date.now() - started), reject);
    });
  });
}

function* walk(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}

interface JsSize {
  files: number;
  bytes: number;
  gzip: number;
}

function jsSize(dir: string, only?: Set<string>): JsSize {
  const js = [...walk(dir)].filter((f) => f.endsWith('.js') && (!only || only.has(f)));
  let bytes = 0;
  let gzip = 0;
  for (const f of js) {
    const data = fs.readFileSync(f);
    bytes += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
  }
  return { files: js.length, bytes, gzip };
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
};

/** A plain static server with the single-page fallback, so both builds are served the same way. */
async function serve(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(dir, 'index.html');
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Milliseconds from navigation start to the first frame in which the first screen is on the page,
 * and the browser's own first contentful paint; a fresh context each time, so nothing is cached.
 */
async function firstPaint(
  browser: Browser,
  url: string,
  selector: string,
): Promise<{ screen: number; fcp: number; scripts: string[] }> {
  const context = await browser.newContext({ viewport: { width: 420, height: 900 } });
  const page = await context.newPage();
  const scripts: string[] = [];
  page.on('request', (r) => {
    const { pathname } = new URL(r.url());
    if (pathname.endsWith('.js')) scripts.push(decodeURIComponent(pathname));
  });
  // Handed over as text: tsx decorates compiled functions with helpers that do not exist in the page.
  await page.addInitScript(`
    window.__screenPaint = new Promise((resolve) => {
      const seen = () => {
        if (!document.querySelector(${JSON.stringify(selector)})) return false;
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
        return true;
      };
      const watch = () => {
        if (seen()) return;
        const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
        observer.observe(document.documentElement, { childList: true, subtree: true });
      };
      if (document.documentElement) watch();
      else document.addEventListener('readystatechange', watch, { once: true });
    });
  `);
  await page.goto(url);
  await page.locator(selector).first().waitFor({ timeout: 30_000 });
  const fetched = [...scripts];
  const screen = await page.evaluate(
    () => (window as unknown as { __screenPaint: Promise<number> }).__screenPaint,
  );
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
  );
  await context.close();
  return { screen, fcp, scripts: fetched };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<void> {
  writeBlankApp(path.join(work, 'blank'), repoRoot);
  const results: Record<
    string,
    {
      exportMs: number;
      size: JsSize;
      /** Only the scripts the browser asked for before the first screen was on the page. */
      firstScreen: JsSize;
      screen: number[];
      fcp: number[];
    }
  > = {};
  for (const t of targets) {
    process.stderr.write(`Exporting ${t.name}…\n`);
    const exportMs = await exportWeb(t);
    results[t.name] = {
      exportMs,
      size: jsSize(t.outDir),
      firstScreen: { files: 0, bytes: 0, gzip: 0 },
      screen: [],
      fcp: [],
    };
  }

  const browser = await launchBrowser();
  const servers = await Promise.all(targets.map((t) => serve(t.outDir)));
  try {
    // One warm-up load each, then the runs interleaved so that drift on the machine hits both alike.
    for (const [i, t] of targets.entries()) {
      const { scripts } = await firstPaint(browser, servers[i].url, t.selector);
      const files = new Set(scripts.map((p) => path.join(t.outDir, p)));
      results[t.name].firstScreen = jsSize(t.outDir, files);
    }
    for (let run = 0; run < RUNS; run++) {
      for (const [i, t] of targets.entries()) {
        const { screen, fcp } = await firstPaint(browser, servers[i].url, t.selector);
        results[t.name].screen.push(screen);
        results[t.name].fcp.push(fcp);
      }
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
    await browser.close();
  }

  const z = results.zelvora;
  const b = results.blank;
  const ratio = (a: number, c: number) => (a / c).toFixed(2);
  const zf = z.firstScreen;
  const bf = b.firstScreen;
  const rows: Array<[string, string, string, string]> = [
    ['first screen JavaScript (bytes)', kb(zf.bytes), kb(bf.bytes), ratio(zf.bytes, bf.bytes)],
    ['first screen JavaScript (gzip -9)', kb(zf.gzip), kb(bf.gzip), ratio(zf.gzip, bf.gzip)],
    ['first screen JavaScript files', String(zf.files), String(bf.files), ''],
    ['all JavaScript (bytes)', kb(z.size.bytes), kb(b.size.bytes), ratio(z.size.bytes, b.size.bytes)],
    ['all JavaScript (gzip -9)', kb(z.size.gzip), kb(b.size.gzip), ratio(z.size.gzip, b.size.gzip)],
    ['all JavaScript files', String(z.size.files), String(b.size.files), ''],
    [
      'first screen painted (median)',
      ms(median(z.screen)),
      ms(median(b.screen)),
      (median(z.screen) / median(b.screen)).toFixed(2),
    ],
    [
      'first contentful paint (median)',
      ms(median(z.fcp)),
      ms(median(b.fcp)),
      (median(z.fcp) / median(b.fcp)).toFixed(2),
    ],
    ['expo export', ms(z.exportMs), ms(b.exportMs), (z.exportMs / b.exportMs).toFixed(2)],
  ];
  const widths = [0, 1, 2, 3].map((c) =>
    Math.max(...[['', 'Zelvora', 'blank', 'ratio'], ...rows].map((r) => r[c].length)),
  );
  const line = (r: string[]) =>
    r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
  process.stdout.write(`\nWeb build, Zelvora vs a blank Expo Router app (${RUNS} runs each)\n`);
  process.stdout.write(`${line(['', 'Zelvora', 'blank', 'ratio'])}\n`);
  for (const r of rows) process.stdout.write(`${line(r)}\n`);

  const resultsDir = path.join(repoRoot, 'bench', 'results');
  fs.mkdirSync(resultsDir, { recursive: true });
  const file = path.join(resultsDir, `web-size-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, `${JSON.stringify({ runs: RUNS, blankText: BLANK_TEXT, results }, null, 2)}\n`);
  process.stdout.write(`\nRaw figures: ${path.relative(repoRoot, file)}\n`);
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
