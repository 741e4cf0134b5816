import type { Language } from '@zelvora/contract/language';
import { hi as contractHi, translator } from '@zelvora/contract/messages';
import { hi as serviceHi } from './hi';

export { answerLanguage, preferredLanguage } from './language';

// Every sentence the service writes is English in the code; it is turned into
// the resident's language as it leaves, so no rule has to know who reads it.
const toHindi = translator(contractHi, serviceHi);

/** The sentence in `language`; English, and any sentence no table knows yet, stay as they are. */
export function speak(sentence: string, language: Language): string {
  if (language === 'en') return sentence;
  return toHindi(sentence) ?? sentence;
}

const phrases = new Map(Object.entries({ ...serviceHi }).filter(([k]) => !/\{\w+\}/.test(k)));

/**
 * One of the service's own words or phrases in `language` ("A neighbour", a
 * kind of help), matched whole; anything else (what a resident wrote) as it is.
 */
export function speakPhrase(text: string, language: Language): string {
  if (language === 'en') return text;
  return phrases.get(text) ?? text;
}

/** Whether a table knows the sentence in `language` (English always does). */
export function isSpoken(sentence: string, language: Language): boolean {
  return language === 'en' || toHindi(sentence) !== undefined;
}
