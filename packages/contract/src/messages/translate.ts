import { fill, placeholders } from './fill';

/**
 * A table from English sentences to another language's. A key without
 * placeholders is a sentence as it is said; a key with `{name}` placeholders
 * is a pattern ("Photo {n} is too large.") whose pieces are translated in turn
 * when the table knows them (a field's name, a wait, an earlier sentence) and
 * kept as they are when not (a number, a name the resident chose).
 */
export type Catalogue = Readonly<Record<string, string>>;

interface Pattern {
  match: RegExp;
  names: string[];
  target: string;
  /** How much of the key is fixed text: the more, the more specific. */
  weight: number;
}

const escapeRegExp = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function compile(key: string, target: string): Pattern {
  const names = placeholders(key);
  const source = key
    .split(/\{\w+\}/)
    .map(escapeRegExp)
    .join('(.+?)');
  return { match: new RegExp(`^${source}$`, 's'), names, target, weight: key.replace(/\{\w+\}/g, '').length };
}

/**
 * The sentence in the tables' language, or undefined when no table has it (the
 * caller keeps the English then). Exact sentences win over patterns, and a
 * pattern with more fixed text over one with less.
 */
export function translator(...catalogues: Catalogue[]): (english: string) => string | undefined {
  const exact = new Map<string, string>();
  const patterns: Pattern[] = [];
  for (const catalogue of catalogues) {
    for (const [key, target] of Object.entries(catalogue)) {
      if (placeholders(key).length === 0) exact.set(key, target);
      else patterns.push(compile(key, target));
    }
  }
  patterns.sort((a, b) => b.weight - a.weight);
  const translate = (english: string, depth: number): string | undefined => {
    const whole = exact.get(english);
    if (whole !== undefined) return whole;
    if (depth > 3) return undefined;
    for (const p of patterns) {
      const m = p.match.exec(english);
      if (!m) continue;
      const values: Record<string, string> = {};
      p.names.forEach((name, i) => {
        const piece = m[i + 1] as string;
        values[name] = translate(piece, depth + 1) ?? piece;
      });
      return fill(p.target, values);
    }
    return undefined;
  };
  return (english) => translate(english, 0);
}
