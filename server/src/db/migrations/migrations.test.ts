import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { migrations } from './index';

// Stored databases know their migrations by name, and the migrator applies
// them in name order: a name that breaks the pattern, or sorts before one
// already shipped, would run out of order or twice.

const SHIPPED = ['0001_foundation', '0002_official_businesses', '0003_user_position_index'];
const TIMED = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})_[a-z]+_[a-z0-9_]+$/;
const here = path.dirname(fileURLToPath(import.meta.url));

describe('migration names', () => {
  const names = Object.keys(migrations);

  it('keeps the shipped names first and names every later one by time and family', () => {
    expect(names.slice(0, SHIPPED.length)).toEqual(SHIPPED);
    for (const name of names.slice(SHIPPED.length)) {
      const m = TIMED.exec(name);
      expect(m, name).not.toBeNull();
      const [, y, mo, d, h, mi] = m!.map(Number);
      const at = new Date(Date.UTC(y, mo - 1, d, h, mi));
      expect(at.getUTCMonth() + 1 === mo && at.getUTCDate() === d && h < 24 && mi < 60, name).toBe(true);
      expect(name > SHIPPED.at(-1)!, name).toBe(true);
    }
  });

  it('registers every migration file under its own file name, in name order', () => {
    const files = fs
      .readdirSync(here)
      .filter((f) => f.endsWith('.ts') && f !== 'index.ts' && !f.endsWith('.test.ts'))
      .map((f) => f.replace(/\.ts$/, ''))
      .sort();
    expect([...names].sort()).toEqual(files);
    expect(names).toEqual([...names].sort());
  });
});
