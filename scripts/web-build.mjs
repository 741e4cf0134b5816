// Builds the web app into app/dist, but only when its sources changed since the last build:
// the hash of every source file is kept beside the build in app/dist/.source-hash.
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(root, 'app');
export const webDir = path.join(appDir, 'dist');
const hashFile = path.join(webDir, '.source-hash');

// What the bundle is made of: the routes, the screens, the app's config and the shared records.
const sourceDirs = [
  path.join(appDir, 'app'),
  path.join(appDir, 'src'),
  path.join(appDir, 'assets'),
  path.join(root, 'packages/contract/src'),
];
const configFiles = [
  'app.json',
  'app.config.js',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
]
  .map((f) => path.join(appDir, f))
  // A dependency upgrade changes the bundle as surely as a source edit does.
  .concat(path.join(root, 'package-lock.json'));

function* walk(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs
    .readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else if (entry.isFile()) yield full;
  }
}

/** A hash over the build's inputs, and the EXPO_PUBLIC_* settings that are baked into the bundle. */
export function sourceHash() {
  const h = createHash('sha256');
  const files = [...sourceDirs.flatMap((d) => [...walk(d)]), ...configFiles.filter((f) => fs.existsSync(f))];
  for (const file of files) {
    h.update(path.relative(root, file));
    h.update('\0');
    h.update(fs.readFileSync(file));
    h.update('\0');
  }
  for (const [k, v] of Object.entries(process.env).sort(([a], [b]) => a.localeCompare(b))) {
    if (k.startsWith('EXPO_PUBLIC_')) h.update(`${k}=${v}\0`);
  }
  return h.digest('hex');
}

function run(cmd, args, options) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(new Error(`${cmd} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`)),
    );
  });
}

/**
 * Makes sure app/dist holds a build of the current sources; answers the directory and whether it built.
 * `force` builds even when the hash matches.
 */
export async function buildWeb({ force = false, log = (m) => process.stderr.write(`${m}\n`) } = {}) {
  const hash = sourceHash();
  const built = fs.existsSync(hashFile) && fs.readFileSync(hashFile, 'utf8').trim();
  if (!force && built === hash && fs.existsSync(path.join(webDir, 'index.html'))) {
    return { dir: webDir, built: false };
  }
  log('Building the web app (app/dist)…');
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  fs.writeFileSync(hashFile, `${hash}\n`);
  return { dir: webDir, built: true };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') }).then(
    ({ built }) => process.stderr.write(built ? 'Web app built.\n' : 'Web app is up to date.\n'),
    (err) => {
      process.stderr.write(`${err.message}\n`);
      process.exit(1);
    },
  );
}
