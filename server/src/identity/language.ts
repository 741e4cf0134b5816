import type { Language } from '../platform/context';
import { answerLanguage } from '../platform/i18n';

// Which language a message to a resident is written in: Hindi when their phone
// asks for it first, or when the account the message is for chose it; else English.

export function messageLanguage(hints: { acceptLanguage?: string; saved?: string | null }): Language {
  return answerLanguage(hints.acceptLanguage, hints.saved);
}
