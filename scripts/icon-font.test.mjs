import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { fontFile, fullGlyphMapFile, glyphMapFile, subsetGlyphMap, usedIconNames } from './icon-font.mjs';

const kept = () => JSON.parse(fs.readFileSync(glyphMapFile, 'utf8'));

test('every icon the sources name is in the kept glyph map, at its code point in the icon set', () => {
  const map = kept();
  const missing = usedIconNames().filter((name) => !Object.hasOwn(map, name));
  assert.deepEqual(missing, [], 'run `node scripts/icon-font.mjs` to remake the icon subset');
  assert.deepEqual(map, subsetGlyphMap(Object.keys(map)));
});

test('the kept WOFF2 draws every glyph of the kept glyph map', async () => {
  const sfnt = await fontverter.convert(fs.readFileSync(fontFile), 'sfnt');
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  const mapped = new Set(face.collectUnicodes());
  for (const [name, codePoint] of Object.entries(kept())) {
    assert.ok(mapped.has(codePoint), `the font has no glyph for "${name}"`);
    const buffer = new hb.Buffer();
    buffer.addText(String.fromCodePoint(codePoint));
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const [{ codepoint: glyph }] = buffer.getGlyphInfos();
    assert.ok(glyph !== 0 && font.glyphToPath(glyph).length > 0, `the glyph for "${name}" draws nothing`);
  }
});

test('names are found as the sources write them, and only as icons in the service', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'icon-names-'));
  const app = path.join(dir, 'app');
  const service = path.join(dir, 'server');
  const files = {
    [path.join(app, 'Row.tsx')]: `<Icon name="call" />; const t = focused ? 'home' : "home-outline";`,
    [path.join(app, 'table.ts')]: "export const KINDS = [{ icon: 'flame' }, { icon: `paw` }];",
    [path.join(app, 'Row.test.tsx')]: `<Icon name="trophy" />`,
    [path.join(app, 'words.ts')]: `const label = 'Not an icon-name'; const key = 'zzz-nothing';`,
    [path.join(service, 'catalogue.ts')]:
      `{ key: 'police', label: 'Police', icon: 'shield' }; const s = 'search';`,
  };
  for (const [file, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
  }
  try {
    const all = JSON.parse(fs.readFileSync(fullGlyphMapFile, 'utf8'));
    assert.ok(Object.hasOwn(all, 'search') && Object.hasOwn(all, 'trophy'));
    assert.deepEqual(usedIconNames({ app: [app], service: [service] }), [
      'call',
      'flame',
      'home',
      'home-outline',
      'paw',
      'shield',
    ]);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
