import { isLanguage, type Language } from '@zelvora/contract/language';

// The language the resident chose, kept in the page's storage so the next visit opens in it.

const KEY = 'zelvora_language';

export function chosenLanguageNow(): Language | null {
  try {
    const value = window.localStorage.getItem(KEY);
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

export async function loadChosenLanguage(): Promise<Language | null> {
  return chosenLanguageNow();
}

export async function saveChosenLanguage(language: Language): Promise<void> {
  try {
    window.localStorage.setItem(KEY, language);
  } catch {
    // A page that may not store anything still switches; it only forgets at the next visit.
  }
}
