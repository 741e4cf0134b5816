// `npm test`: every suite this machine can run, in order, each with its runner's own output,
// then one closing line "N passed, N failed" added up over all of them.
//
//   node scripts/test.mjs [--only scripts,contract,server,app,e2e,android] [--summary totals.json]
//
// The android suite (the phone build) runs only when named in --only.
//
// The environment passes through untouched, so TEST_DATABASE_URL / TEST_REDIS_URL reach the server suite.
// Before anything runs, the programs the chosen suites need from the machine are looked for
// (see preflight.mjs), and only then are the dependencies installed.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { preflight } from './preflight.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

function option(name) {
  const i = process.argv.indexOf(name);
  return i === -1 ? undefined : process.argv[i + 1];
}
const only = option('--only')
  ?.split(',')
  .map((s) => s.trim());
const summaryFile = option('--summary');

function* walk(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.') || entry.name === 'dist') continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}
const testFiles = (dirs, pattern) =>
  dirs.flatMap((d) => [...walk(path.join(root, d))]).filter((f) => pattern.test(f));

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-test-'));

const fromJsonReport = (file) => {
  const r = JSON.parse(fs.readFileSync(file, 'utf8'));
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests,
    skipped: r.numPendingTests + (r.numTodoTests ?? 0),
  };
};

// The closing block of node's TAP output: "# pass N", "# fail N", "# cancelled N", "# skipped N", "# todo N".
// The last of each wins: a test's own output is echoed into TAP as "# …" lines too.
const fromTap = (file) => {
  const tap = fs.readFileSync(file, 'utf8');
  const count = (key) => Number([...tap.matchAll(new RegExp(`^# ${key} (\\d+)$`, 'gm'))].at(-1)?.[1] ?? 0);
  return {
    passed: count('pass'),
    failed: count('fail') + count('cancelled'),
    skipped: count('skipped') + count('todo'),
  };
};

const vitest = (dir) => {
  const out = path.join(outDir, `${path.basename(dir)}-vitest.json`);
  return {
    cwd: path.join(root, dir),
    cmd: bin('vitest'),
    args: ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    read: () => fromJsonReport(out),
  };
};

const nodeTests = (name, dir, files) => {
  const out = path.join(outDir, `${name}.tap`);
  return {
    name,
    present: () => files().length > 0,
    cwd: path.join(root, dir),
    cmd: process.execPath,
    args: () => [
      '--test',
      '--test-concurrency=1',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${out}`,
      ...files()
        .sort()
        .map((f) => path.relative(path.join(root, dir), f)),
    ],
    read: () => fromTap(out),
  };
};

const suites = [
  // The test command's own decisions, first: they need nothing installed.
  nodeTests('scripts', 'scripts', () => testFiles(['scripts'], /\.test\.mjs$/)),
  {
    name: 'contract',
    present: () => testFiles(['packages/contract'], /\.test\.tsx?$/).length > 0,
    ...vitest('packages/contract'),
  },
  {
    name: 'server',
    present: () => testFiles(['server/src', 'server/test'], /\.test\.tsx?$/).length > 0,
    ...vitest('server'),
  },
  (() => {
    const out = path.join(outDir, 'app-jest.json');
    return {
      name: 'app',
      present: () => testFiles(['app/src', 'app/app'], /\.test\.tsx?$/).length > 0,
      cwd: path.join(root, 'app'),
      cmd: bin('jest'),
      args: ['--json', `--outputFile=${out}`],
      read: () => fromJsonReport(out),
    };
  })(),
  (() => {
    const out = path.join(outDir, 'e2e.tap');
    return {
      name: 'e2e',
      present: () => testFiles(['e2e/journeys'], /\.test\.ts$/).length > 0,
      cwd: path.join(root, 'e2e'),
      cmd: process.execPath,
      args: () => [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=./support/reporter.mjs',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${out}`,
        ...testFiles(['e2e/journeys'], /\.test\.ts$/)
          .sort()
          .map((f) => path.relative(path.join(root, 'e2e'), f)),
      ],
      read: () => fromTap(out),
    };
  })(),
  // The phone build (bundle, native project, manifest): about half a minute, so only when asked for.
  {
    ...nodeTests('android', 'app', () => testFiles(['app/scripts/android'], /\.test\.mjs$/)),
    onlyWhenNamed: true,
  },
];

function run(suite) {
  return new Promise((resolve) => {
    const args = typeof suite.args === 'function' ? suite.args() : suite.args;
    const child = spawn(suite.cmd, args, { cwd: suite.cwd, stdio: 'inherit', env: process.env });
    child.on('error', (err) => {
      process.stderr.write(`${suite.name}: could not start ${suite.cmd}: ${err.message}\n`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const unknown = only?.filter((name) => !suites.some((s) => s.name === name)) ?? [];
if (unknown.length) {
  process.stderr.write(
    `Unknown suite ${unknown.join(', ')}; the suites are ${suites.map((s) => s.name).join(', ')}\n`,
  );
  fs.rmSync(outDir, { recursive: true, force: true });
  process.exit(2);
}

const chosen = suites.filter((s) => (only ? only.includes(s.name) : !s.onlyWhenNamed));
const ready = await preflight({ suites: chosen.filter((s) => s.present()).map((s) => s.name) });
if (ready.problems.length) {
  fs.rmSync(outDir, { recursive: true, force: true });
  process.stderr.write(`\n${ready.problems.join('\n\n')}\n\n`);
  process.exit(2);
}
await ensureDeps();

const results = [];
for (const suite of chosen) {
  if (!suite.present()) {
    process.stdout.write(`\n== ${suite.name}: no tests\n`);
    continue;
  }
  process.stdout.write(`\n== ${suite.name}\n`);
  const code = await run(suite);
  let counts;
  try {
    counts = suite.read();
  } catch {
    counts = { passed: 0, failed: 0, skipped: 0 };
  }
  // A runner that failed without naming a failed test (a file that does not load, a crash) still fails the run.
  if (code !== 0 && counts.failed === 0) counts.failed = 1;
  results.push({ suite: suite.name, exit_code: code, ...counts });
}

process.stdout.write('\n');
for (const r of results) {
  process.stdout.write(`${r.suite}: ${r.passed} passed, ${r.failed} failed, ${r.skipped} skipped\n`);
}
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
if (summaryFile)
  fs.writeFileSync(summaryFile, `${JSON.stringify({ passed, failed, suites: results }, null, 2)}\n`);
fs.rmSync(outDir, { recursive: true, force: true });
for (const child of ready.started) child.kill();
process.stdout.write(`${passed} passed, ${failed} failed\n`);
process.exit(failed > 0 ? 1 : 0);
