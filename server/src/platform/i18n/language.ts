import { isLanguage, type Language } from '@zelvora/contract/language';

/**
 * The language an `Accept-Language` header puts first among those the service
 * speaks, or null when it names none of them. "hi-IN;q=0.9, en;q=0.8" → "hi";
 * a tag the service does not speak ("mr") is passed over, not taken as English.
 */
export function preferredLanguage(header: string | undefined): Language | null {
  if (!header) return null;
  let best: { language: Language; q: number; at: number } | null = null;
  header.split(',').forEach((part, at) => {
    const [tag = '', ...params] = part.trim().split(';');
    const language = tag.trim().toLowerCase().split('-')[0];
    if (!isLanguage(language)) return;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0) return;
    if (!best || q > best.q) best = { language, q, at };
  });
  return (best as { language: Language } | null)?.language ?? null;
}

/**
 * The language to answer in: Hindi when the request asks for it first or the
 * signed-in resident chose it, else English.
 */
export function answerLanguage(
  acceptLanguage: string | undefined,
  residentLanguage?: string | null,
): Language {
  if (preferredLanguage(acceptLanguage) === 'hi' || residentLanguage === 'hi') return 'hi';
  return 'en';
}
