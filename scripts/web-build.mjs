// Builds the web app into app/dist, but only when its sources changed since the last build:
// the hash of every source file is kept beside the build in app/dist/.source-hash.
// After the bundler, the build is finished for serving: the first screens' code is named in the
// page, the page gets the app's background, and every text file gets a brotli and a gzip twin.
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import readline from 'node:readline';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { writeIconFont } from './icon-font.mjs';
import { progress } from './progress.mjs';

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
  // A dependency upgrade changes the bundle as surely as a source edit does, and so does a change
  // to the finishing below.
  .concat(
    path.join(root, 'package-lock.json'),
    fileURLToPath(import.meta.url),
    fileURLToPath(new URL('./icon-font.mjs', import.meta.url)),
  );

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

/**
 * Runs the bundler with its output held back: on success a person needs none of its file list,
 * only the lines that warn; on failure all of it is printed. `onLine` sees every line.
 */
function runQuietly(cmd, args, options, onLine) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const lines = [];
    for (const out of [child.stdout, child.stderr]) {
      readline.createInterface({ input: out }).on('line', (line) => {
        lines.push(line);
        onLine(line);
      });
    }
    child.on('error', reject);
    child.on('close', (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            Object.assign(new Error(`${cmd} ${args.join(' ')} ended with ${signal ?? `code ${code}`}`), {
              output: lines.join('\n'),
            }),
          ),
    );
  });
}

// What `expo export` needs beyond the platform and folder for `finishWebBuild` to do its work: the
// source maps are the only record of which split file holds which route; they are read and then
// removed, since nothing serves them.
export const exportArgs = ['--source-maps'];

// The route files a visitor's first screen is drawn from: the root layout, the start route and
// where it sends a signed-out visitor (login) or a signed-in one (the tab bar and Home). Their
// split files are named in the page beside the main bundle, so they arrive together with it:
// a route that is already loaded renders at once, where one fetched on demand suspends the
// tree and React holds back the reveal for a further few hundred milliseconds per step.
// Every other screen is loaded when it is first opened.
const firstScreenRoutes = ['_layout.tsx', 'index.tsx', 'login.tsx', '(tabs)/_layout.tsx', '(tabs)/index.tsx'];

// WOFF2 is brotli inside already; a twin of it would only cost the browser a decode.
const compressible = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.otf', '.ico', '.txt']);

const escapeHtml = (text) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The app's background colour, from its config, so the page matches the first frame of the app. */
function backgroundColour(projectDir) {
  const config = JSON.parse(fs.readFileSync(path.join(projectDir, 'app.json'), 'utf8')).expo ?? {};
  const colour = config.web?.backgroundColor ?? config.backgroundColor;
  if (typeof colour !== 'string' || !/^#[0-9a-f]{3,8}$/i.test(colour)) {
    throw new Error('app.json needs a web.backgroundColor such as "#161412"');
  }
  return colour;
}

/** Which split file holds which route file, from the maps the bundler wrote beside them. */
function routeChunks(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const chunks = new Map();
  if (!fs.existsSync(jsDir)) return chunks;
  for (const name of fs.readdirSync(jsDir).filter((n) => n.endsWith('.js.map'))) {
    const { sources = [] } = JSON.parse(fs.readFileSync(path.join(jsDir, name), 'utf8'));
    const script = `/_expo/static/js/web/${name.slice(0, -'.map'.length)}`;
    for (const route of firstScreenRoutes) {
      if (sources.some((s) => s.replace(/\\/g, '/').endsWith(`/app/${route}`))) chunks.set(route, script);
    }
  }
  return chunks;
}

function* files(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

/**
 * Readies an `expo export --platform web` of the app in `outDir` for serving: names the first
 * screens' split files and preloads the icon font and the logo in index.html, gives the page the
 * app's dark background (the first frame is no longer white), removes the source maps, and writes
 * `.br` and `.gz` beside every text file that compresses.
 */
export async function finishWebBuild(outDir, { projectDir = appDir, log = () => {} } = {}) {
  const indexFile = path.join(outDir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');

  const chunks = routeChunks(outDir);
  const entryTag = /<script src="[^"]*\/entry-[0-9a-f]+\.js" defer><\/script>/.exec(html);
  if (chunks.size && entryTag) {
    // Before the main bundle, which runs the app as soon as it executes: deferred scripts run in
    // document order, so these only define their modules and are there when first asked for.
    // A route whose code landed in a file the page already names needs no second tag.
    const scripts = [...new Set(firstScreenRoutes.filter((r) => chunks.has(r)).map((r) => chunks.get(r)))];
    const tags = scripts
      .filter((src) => !html.includes(`"${src}"`))
      .map((src) => `<script src="${escapeHtml(src)}" defer></script>`)
      .join('');
    html = html.slice(0, entryTag.index) + tags + html.slice(entryTag.index);
    const missing = firstScreenRoutes.filter((r) => !chunks.has(r));
    if (missing.length) log(`No split file found for ${missing.join(', ')}; they load on demand.`);
  }

  const head = [];
  const colour = backgroundColour(projectDir);
  head.push(`<meta name="theme-color" content="${colour}" />`);
  head.push(`<style id="app-background">html,body,#root{background-color:${colour}}</style>`);
  // The icon font (the subset scripts/icon-font.mjs keeps) is declared by the bundle once it runs;
  // asked for from the page, it downloads beside the bundle instead of after it. Fonts are fetched
  // in CORS mode, so the preload must be too or the browser fetches it twice.
  const font = [...files(path.join(outDir, 'assets'))].find((f) => /icons\.[0-9a-f]{32}\.woff2$/.test(f));
  if (font) {
    const href = encodeURI(`/${path.relative(outDir, font).split(path.sep).join('/')}`);
    head.push(`<link rel="preload" href="${escapeHtml(href)}" as="font" type="font/woff2" crossorigin />`);
  }
  // The login screen's logo is the largest thing it paints: asked for from the page, it is there
  // when the bundle first draws the screen instead of being fetched only then. It is 3 KB.
  const logo = [...files(path.join(outDir, 'assets'))].find((f) => /\/logo\.[0-9a-f]{32}\.png$/.test(f));
  if (logo) {
    const href = encodeURI(`/${path.relative(outDir, logo).split(path.sep).join('/')}`);
    head.push(`<link rel="preload" href="${escapeHtml(href)}" as="image" type="image/png" />`);
  }
  html = html.replace('</head>', `${head.join('')}</head>`);
  fs.writeFileSync(indexFile, html);

  for (const file of [...files(outDir)]) {
    if (file.endsWith('.map') || file.endsWith('.br') || file.endsWith('.gz')) {
      fs.rmSync(file);
      continue;
    }
    if (file.endsWith('.js')) {
      const text = fs.readFileSync(file, 'utf8');
      const bare = text.replace(/\n\/\/# sourceMappingURL=[^\n]*/, '');
      if (bare !== text) fs.writeFileSync(file, bare);
    }
  }
  await compressBuild(outDir);
}

/** Writes a `.br` and a `.gz` twin beside every text file of a build that compresses. */
export async function compressBuild(outDir) {
  // Brotli at its best setting is slow (seconds for the whole build): the files are compressed
  // side by side on libuv's threads instead of one after another.
  const brotli = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(
    [...files(outDir)]
      .filter((file) => compressible.has(path.extname(file)) && !path.basename(file).startsWith('.'))
      .map(async (file) => {
        const data = await fs.promises.readFile(file);
        const [br, gzipped] = await Promise.all([
          brotli(data, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
          }),
          gz(data, { level: 9 }),
        ]);
        // A twin no smaller than its original would only cost the browser a decode.
        if (br.length < data.length) await fs.promises.writeFile(`${file}.br`, br);
        if (gzipped.length < data.length) await fs.promises.writeFile(`${file}.gz`, gzipped);
      }),
  );
}

/**
 * Makes sure app/dist holds a build of the current sources; answers the directory and whether it built.
 * `force` builds even when the hash matches. Its progress goes to standard error.
 */
export async function buildWeb({ force = false } = {}) {
  // The icon subset is a source of the bundle, made from the others: brought up to date first.
  await writeIconFont();
  const hash = sourceHash();
  const built = fs.existsSync(hashFile) && fs.readFileSync(hashFile, 'utf8').trim();
  if (!force && built === hash && fs.existsSync(path.join(webDir, 'index.html'))) {
    return { dir: webDir, built: false };
  }
  const bar = progress('Building the web app into app/dist (about 15 s, longer on a cold machine)', {
    label: 'web build',
  });
  bar.set('starting the bundler');
  let modules = '';
  const expo = path.join(root, 'node_modules', '.bin', process.platform === 'win32' ? 'expo.cmd' : 'expo');
  try {
    await runQuietly(
      expo,
      ['export', '--platform', 'web', '--output-dir', 'dist', ...exportArgs],
      { cwd: appDir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } },
      (line) => {
        if (/Starting Metro/.test(line)) bar.set('bundling the app');
        const bundled = /Bundled \d+ms .*\((\d+) modules\)/.exec(line);
        if (bundled) {
          modules = bundled[1];
          bar.set(`bundled ${modules} modules; writing the files`);
        }
        if (/^\s*(›\s*)?(warn(ing)?|error)\b/i.test(line)) bar.print(line);
      },
    );
    bar.set('compressing');
    await finishWebBuild(webDir, { log: bar.print });
  } catch (err) {
    bar.done();
    if (err.output) process.stderr.write(`${err.output}\n`);
    throw err;
  }
  bar.done(`Web app built in ${bar.elapsed()} s${modules ? ` (${modules} modules)` : ''}.`);
  fs.writeFileSync(hashFile, `${hash}\n`);
  return { dir: webDir, built: true };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') }).then(
    ({ built }) => built || process.stderr.write('Web app is up to date.\n'),
    (err) => {
      process.stderr.write(`${err.message}\n`);
      process.exit(1);
    },
  );
}
