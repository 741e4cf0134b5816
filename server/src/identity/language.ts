import type { Language } from '../platform/context';

// Which language a message to a resident is written in. Until residents save a
// language of their own, it is the one their phone asks for: the first of ours
// among the request's Accept-Language, by its weights.

const OURS: ReadonlySet<string> = new Set<Language>(['en', 'hi']);

export function messageLanguage(hints: { acceptLanguage?: string }): Language {
  const asked = (hints.acceptLanguage ?? '')
    .split(',')
    .map((part, order) => {
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      return { primary: tag.split('-')[0].trim(), weight: q === undefined ? 1 : Number(q), order };
    })
    .filter((a) => OURS.has(a.primary) && a.weight > 0)
    .sort((a, b) => b.weight - a.weight || a.order - b.order);
  return (asked[0]?.primary as Language | undefined) ?? 'en';
}
