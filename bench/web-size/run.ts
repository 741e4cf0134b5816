// The web app's first screens on a phone, beside a blank Expo Router app of the same SDK built in
// the same run on the same machine: Lighthouse's performance audit of each, served by the real
// service exactly as it serves the built app.
//
//   npx tsx bench/web-size/run.ts [--runs 3]
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { createResident } from '../../e2e/support/api';
import { TOKEN_KEY } from '../../e2e/support/account';
import { startService, webApp, type Service } from '../../e2e/support/service';
import { compressBuild } from '../../scripts/web-build.mjs';
import { writeBlankApp } from './blank-app';
import { launchChrome, type Figures } from './lighthouse';

const here = path.dirname(fileURLToPath(import.meta.url));
const repoRoot = path.resolve(here, '../..');
const work = path.join(here, '.work');
const runsArg = process.argv.indexOf('--runs');
const RUNS = runsArg === -1 ? 3 : Math.max(1, Number(process.argv[runsArg + 1]));

/** The blank app exported the way the app is (production, cleared cache) and given the same twins. */
async function exportBlank(): Promise<string> {
  const projectDir = path.join(work, 'blank');
  const outDir = path.join(work, 'blank-dist');
  writeBlankApp(projectDir, repoRoot);
  fs.rmSync(outDir, { recursive: true, force: true });
  await new Promise<void>((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`expo export ended with ${code}`)),
    );
  });
  await compressBuild(outDir);
  return outDir;
}

function* walk(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}

/** Every script of a build, gzip -9, including the screens that load only when opened. */
const allScriptKiB = (dir: string) =>
  [...walk(dir)]
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipSync(fs.readFileSync(f), { level: 9 }).length, 0) / 1024;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

interface Page {
  name: string;
  url: string;
  storage?: Record<string, string>;
}

async function main(): Promise<void> {
  process.stderr.write('Building the app and exporting the blank app…\n');
  const [appDist, blankDist] = await Promise.all([webApp(), exportBlank()]);
  const services: Service[] = [];
  const chrome = await launchChrome();
  try {
    // Home draws the demo city's rails, so the service starts with its demo data.
    const app = await startService({ env: { SEED_DEMO: '1' } });
    services.push(app);
    const blank = await startService({ env: { WEB_DIR: blankDist } });
    services.push(blank);
    const resident = await createResident(app, { name: 'Asha Verma', city: 'Delhi', state: 'Delhi' });
    const pages: Page[] = [
      { name: 'Zelvora login', url: `${app.url}/` },
      { name: 'Zelvora Home', url: `${app.url}/`, storage: { [TOKEN_KEY]: resident.token } },
      { name: 'blank', url: `${blank.url}/` },
    ];
    const figures = new Map<string, Figures[]>(pages.map((p) => [p.name, []]));
    // A warm-up audit of each, then the runs interleaved so that drift on the machine hits all alike.
    for (const p of pages) await chrome.audit(p.url, p.storage);
    for (let run = 0; run < RUNS; run++) {
      for (const p of pages) {
        process.stderr.write(`Run ${run + 1}/${RUNS}: ${p.name}\n`);
        figures.get(p.name)?.push(await chrome.audit(p.url, p.storage));
      }
    }

    const rows: Array<[string, (f: Figures) => number, (n: number) => string]> = [
      ['performance score', (f) => f.performance, (n) => n.toFixed(0)],
      ['largest contentful paint', (f) => f.lcpMs, (n) => `${(n / 1000).toFixed(2)} s`],
      ['total blocking time', (f) => f.tbtMs, (n) => `${n.toFixed(0)} ms`],
      ['time to interactive', (f) => f.ttiMs, (n) => `${(n / 1000).toFixed(2)} s`],
      ['first contentful paint', (f) => f.fcpMs, (n) => `${(n / 1000).toFixed(2)} s`],
      ['transferred', (f) => f.transferredKiB, (n) => `${n.toFixed(1)} KiB`],
      ['entry script (sent)', (f) => f.entryKiB, (n) => `${n.toFixed(1)} KiB`],
      ['all scripts fetched (sent)', (f) => f.scriptKiB, (n) => `${n.toFixed(1)} KiB`],
      ['fonts (sent)', (f) => f.fontKiB, (n) => `${n.toFixed(1)} KiB`],
    ];
    const table: string[][] = [['', ...pages.map((p) => p.name)]];
    for (const [label, pick, show] of rows) {
      table.push([label, ...pages.map((p) => show(median((figures.get(p.name) ?? []).map(pick))))]);
    }
    const appJs = allScriptKiB(appDist);
    const blankJs = allScriptKiB(blankDist);
    table.push([
      'every script of the build (gzip -9)',
      `${appJs.toFixed(1)} KiB`,
      '',
      `${blankJs.toFixed(1)} KiB`,
    ]);
    const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
    const line = (r: string[]) =>
      r.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('  ');
    process.stdout.write(
      `\nLighthouse 12, mobile, simulated slow 4G and 4x CPU: medians of ${RUNS} runs each\n`,
    );
    for (const r of table) process.stdout.write(`${line(r)}\n`);

    const resultsDir = path.join(repoRoot, 'bench', 'results');
    fs.mkdirSync(resultsDir, { recursive: true });
    const file = path.join(resultsDir, `web-size-${new Date().toISOString().replace(/[:.]/g, '-')}.json`);
    fs.writeFileSync(
      file,
      `${JSON.stringify({ runs: RUNS, figures: Object.fromEntries(figures), appJs, blankJs }, null, 2)}\n`,
    );
    process.stdout.write(`\nRaw figures: ${path.relative(repoRoot, file)}\n`);
  } finally {
    await chrome.close();
    await Promise.all(services.map((s) => s.stop()));
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
