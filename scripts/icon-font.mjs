// The web app's icon font: only the glyphs of the icon set that the app can draw, as WOFF2.
// The full set's TrueType file is about 390 KB (180 KB compressed) for a few dozen glyphs; the
// subset is a few kilobytes. It is made from the icon names found in the sources, written beside
// them (the glyph map and the font are kept in the repository, so a plain `expo start` draws the
// same icons as a build), and rewritten by the web build whenever the names change.
//
//   node scripts/icon-font.mjs           rewrite the subset if the sources name other icons
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [path.join(root, 'app')] })),
  'build/vendor/react-native-vector-icons',
);
export const fullGlyphMapFile = path.join(vendor, 'glyphmaps/Ionicons.json');
const fullFontFile = path.join(vendor, 'Fonts/Ionicons.ttf');

export const glyphMapFile = path.join(root, 'app/src/foundation/ui/iconGlyphs.json');
export const fontFile = path.join(root, 'app/assets/fonts/icons.woff2');

// The app names its icons as string literals (`name="call"`, `icon: 'home-outline'`, the two
// sides of a ternary); the service sends some names of its own, always as `icon: '…'` in its
// catalogues, which the app draws where they are known glyphs.
const appDirs = ['app/app', 'app/src'].map((d) => path.join(root, d));
const serviceDirs = ['server/src'].map((d) => path.join(root, d));
const anyLiteral = /(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;
const iconField = /\bicon:\s*(['"`])([a-z0-9]+(?:-[a-z0-9]+)*)\1/g;

function* sources(dir) {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* sources(full);
    // Tests draw nothing a resident sees.
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield full;
  }
}

const fullGlyphMap = () => JSON.parse(fs.readFileSync(fullGlyphMapFile, 'utf8'));

/** Every glyph name of the icon set that the app's or the service's sources name, sorted. */
export function usedIconNames({ app = appDirs, service = serviceDirs } = {}) {
  const known = fullGlyphMap();
  const names = new Set();
  const collect = (dirs, pattern) => {
    for (const file of dirs.flatMap((d) => [...sources(d)])) {
      for (const m of fs.readFileSync(file, 'utf8').matchAll(pattern)) {
        if (Object.hasOwn(known, m[2])) names.add(m[2]);
      }
    }
  };
  collect(app, anyLiteral);
  collect(service, iconField);
  return [...names].sort();
}

/** The glyph map of the names in use: name to code point, in name order. */
export function subsetGlyphMap(names = usedIconNames()) {
  const known = fullGlyphMap();
  return Object.fromEntries(names.map((n) => [n, known[n]]));
}

/** The subset font of these glyphs as WOFF2. */
export async function subsetWoff2(glyphMap) {
  const text = Object.values(glyphMap)
    .map((cp) => String.fromCodePoint(cp))
    .join('');
  return subsetFont(fs.readFileSync(fullFontFile), text, { targetFormat: 'woff2' });
}

/**
 * Rewrites the kept glyph map and font when the names in the sources differ from the kept ones;
 * answers whether it wrote.
 */
export async function writeIconFont() {
  const map = subsetGlyphMap();
  const text = `${JSON.stringify(map, null, 2)}\n`;
  const kept = fs.existsSync(glyphMapFile) ? fs.readFileSync(glyphMapFile, 'utf8') : null;
  if (kept === text && fs.existsSync(fontFile)) return false;
  const font = await subsetWoff2(map);
  fs.mkdirSync(path.dirname(fontFile), { recursive: true });
  fs.writeFileSync(fontFile, font);
  fs.writeFileSync(glyphMapFile, text);
  return true;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  writeIconFont().then(
    (wrote) =>
      process.stderr.write(
        wrote
          ? `Wrote ${path.relative(root, fontFile)} (${Object.keys(subsetGlyphMap()).length} glyphs).\n`
          : 'The icon font is up to date.\n',
      ),
    (err) => {
      process.stderr.write(`${err.message}\n`);
      process.exit(1);
    },
  );
}
