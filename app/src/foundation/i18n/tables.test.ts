import { en, hi } from './resources';

// Every language has every key of the English tables, with the same
// placeholders; a plural's forms may differ from one language to another.

type Table = { [key: string]: string | Table };

function leaves(table: Table, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(table)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [k, v] of leaves(value, path)) out.set(k, v);
  }
  return out;
}

const PLURAL = /_(zero|one|two|few|many|other)$/;
const base = (key: string) => key.replace(PLURAL, '');
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*(\w+)/g)].map((m) => m[1]).sort();

const languages = { hi } as Record<string, Table>;

describe.each(Object.entries(languages))('the %s tables', (_, other) => {
  const english = leaves(en as unknown as Table);
  const translated = leaves(other);

  it('hold every English key and no other', () => {
    const bases = (m: Map<string, string>) => [...new Set([...m.keys()].map(base))].sort();
    expect(bases(translated)).toEqual(bases(english));
  });

  it('use the same placeholders and leave nothing empty', () => {
    const wrong: string[] = [];
    for (const [key, text] of translated) {
      const source = english.get(key) ?? english.get(`${base(key)}_other`);
      if (text.trim() === '') wrong.push(`${key} is empty`);
      else if (source !== undefined && placeholders(source).join() !== placeholders(text).join()) {
        wrong.push(`${key}: ${placeholders(text)} ≠ ${placeholders(source)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
