// Installs the locked dependencies when they are missing or older than the lockfile, so that
// `npm start` and `npm test` are all a fresh clone needs.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';
import { progress } from './progress.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const lockFile = path.join(root, 'package-lock.json');

const readJson = (file) => JSON.parse(fs.readFileSync(file, 'utf8'));

/** The lock's installed packages (not the workspaces' links), by their folder under the root. */
const lockedPackages = (lock) =>
  Object.entries(lock.packages ?? {}).filter(
    ([key, entry]) => key.startsWith('node_modules/') && !entry.link,
  );

/**
 * Native modules installed by prebuild-install whose binary was compiled here, with the file it
 * is kept under in prebuild-install's own download cache. Its next install, for this or any
 * other clone on the machine, finds the binary there, checks that it loads, and skips the
 * compiler: better-sqlite3 alone takes about two minutes to compile, most of a cold install.
 */
function compiledPrebuilds(lock) {
  const found = [];
  for (const [key, entry] of lockedPackages(lock)) {
    if (!entry.hasInstallScript) continue;
    const dir = path.join(root, key);
    let pkg;
    try {
      pkg = readJson(path.join(dir, 'package.json'));
    } catch {
      continue;
    }
    if (!/\bprebuild-install\b/.test(pkg.scripts?.install ?? '')) continue;
    const binary = path.join(
      'build',
      'Release',
      `${pkg.name.replace(/^@[^/]+\//, '').replace(/-/g, '_')}.node`,
    );
    if (!fs.existsSync(path.join(dir, binary))) continue;
    try {
      // The cache's file name is prebuild-install's to decide, from the same settings its install uses.
      const requireHere = createRequire(path.join(dir, 'package.json'));
      const util = requireHere('prebuild-install/util');
      const rc = requireHere('prebuild-install/rc')(pkg);
      const cached = util.cachedPrebuild(util.getDownloadUrl({ ...rc, pkg }));
      found.push({ dir, binary, cached });
    } catch {
      // A prebuild-install of another make: its cache is not ours to fill.
    }
  }
  return found;
}

/** Keeps every native module compiled here for the next install (see `compiledPrebuilds`). */
export function keepPrebuilds(lock = readJson(lockFile)) {
  for (const { dir, binary, cached } of compiledPrebuilds(lock)) {
    if (fs.existsSync(cached)) continue;
    fs.mkdirSync(path.dirname(cached), { recursive: true });
    const partial = `${cached}.${process.pid}.tmp`;
    const r = spawnSync('tar', ['-czf', partial, '-C', dir, binary], { stdio: 'ignore' });
    if (r.status === 0) fs.renameSync(partial, cached);
    else fs.rmSync(partial, { force: true });
  }
}

const fits = (list, value) =>
  !list || list.some((v) => v === value || (v.startsWith('!') && v.slice(1) !== value));

/** The packages npm ci puts on this machine: those for other systems and processors stay out. */
const forThisMachine = (packages) =>
  packages.filter(
    ([, entry]) =>
      fits(entry.os, process.platform) &&
      fits(entry.cpu, process.arch) &&
      (!entry.libc || entry.libc.includes('glibc')),
  );

/** Whether a native module's build has written its binary yet. */
function linked(dir) {
  try {
    return fs.readdirSync(path.join(dir, 'build', 'Release')).some((f) => f.endsWith('.node'));
  } catch {
    return false;
  }
}

/**
 * A reader of what the install is at: npm ci first removes the old node_modules (the count of
 * packages falls), then unpacks every package (it rises), then runs the install scripts, where
 * a native module may compile.
 */
function installState(packages) {
  let lowest = Infinity;
  let unpacking = false;
  return () => {
    const compiling = packages
      .map(([key]) => path.join(root, key))
      .find((dir) => fs.existsSync(path.join(dir, 'build', 'Makefile')) && !linked(dir));
    if (compiling)
      return `compiling ${path.basename(compiling)} from source (about 2 minutes, once per machine)`;
    let unpacked = 0;
    for (const [key] of packages) if (fs.existsSync(path.join(root, key, 'package.json'))) unpacked += 1;
    unpacking ||= unpacked > lowest || (lowest === Infinity && unpacked === 0);
    lowest = Math.min(lowest, unpacked);
    return unpacking
      ? `${unpacked} of ${packages.length} packages unpacked`
      : 'removing the old node_modules';
  };
}

export async function ensureDeps() {
  const installed = path.join(root, 'node_modules', '.package-lock.json');
  const stale = !fs.existsSync(installed) || fs.statSync(installed).mtimeMs < fs.statSync(lockFile).mtimeMs;
  if (!stale) return;
  const lock = readJson(lockFile);
  const packages = forThisMachine(lockedPackages(lock));
  const bar = progress(
    'Installing dependencies (npm ci: about a minute, two more the first time on a machine)',
    {
      label: 'npm ci',
    },
  );
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const child = spawn(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    // node-gyp compiles a native module's files one at a time unless told otherwise.
    env: { ...process.env, JOBS: process.env.JOBS ?? 'max' },
  });
  for (const out of [child.stdout, child.stderr])
    readline.createInterface({ input: out }).on('line', bar.print);
  const state = installState(packages);
  const ticker = setInterval(() => bar.set(state()), 1000);
  const code = await new Promise((resolve) => {
    child.on('error', () => resolve(1));
    child.on('exit', (c) => resolve(c ?? 1));
  });
  clearInterval(ticker);
  if (code !== 0) {
    bar.done();
    process.stderr.write('npm ci failed; see above.\n');
    process.exit(code);
  }
  keepPrebuilds(lock);
  bar.done(`Dependencies installed in ${bar.elapsed()} s.`);
}
