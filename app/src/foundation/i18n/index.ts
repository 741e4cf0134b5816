import { getLocales } from 'expo-localization';
import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { Platform } from 'react-native';
import { isLanguage, LANGUAGES, type Language } from '@zelvora/contract/language';
import { chosenLanguageNow, loadChosenLanguage, saveChosenLanguage } from './languageStore';
import './devanagariFont';
import './pluralRules';
import { en, hi } from './resources';

// The app's words: one table per subsystem and language (`<subsystem>/strings/`),
// put together in resources.ts. The phone's language decides at the first
// start (Hindi for a phone set to Hindi, else English) until the resident
// chooses in Settings; the choice is kept on the device and applies at once.

const i18n = createInstance();

/** Hindi for a phone whose first language is Hindi, else English. */
export function deviceLanguage(): Language {
  const code = getLocales()[0]?.languageCode ?? 'en';
  return code === 'hi' ? 'hi' : 'en';
}

void i18n.use(initReactI18next).init({
  resources: { en, hi },
  lng: chosenLanguageNow() ?? deviceLanguage(),
  fallbackLng: 'en',
  supportedLngs: [...LANGUAGES],
  ns: Object.keys(en),
  defaultNS: 'common',
  // React escapes what it draws; escaping here would show "&amp;" in names.
  interpolation: { escapeValue: false },
  returnNull: false,
  initAsync: false,
  react: { useSuspense: false },
});

const listeners = new Set<(language: Language) => void>();

function applied(language: Language): void {
  if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = language;
  for (const l of listeners) l(language);
}
applied(currentLanguage());

/** The language the app speaks now. */
export function currentLanguage(): Language {
  const lng = i18n.resolvedLanguage ?? i18n.language;
  return isLanguage(lng) ? lng : 'en';
}

/** Speaks `language` from now on, everywhere at once, and remembers it on the device. */
export async function setLanguage(language: Language): Promise<void> {
  await i18n.changeLanguage(language);
  applied(language);
  await saveChosenLanguage(language);
}

/** Whether the resident has chosen a language on this device (else the phone's decides). */
export async function hasChosenLanguage(): Promise<boolean> {
  return (await loadChosenLanguage()) !== null;
}

/** Calls `listener` with each language the app switches to. */
export function onLanguageChange(listener: (language: Language) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** On the phone the stored choice arrives after the first frame; this applies it. */
export async function restoreChosenLanguage(): Promise<void> {
  const stored = await loadChosenLanguage();
  if (stored && stored !== currentLanguage()) {
    await i18n.changeLanguage(stored);
    applied(stored);
  }
}

/** The `Intl` locale of the language: Indian English or Hindi as written in India. */
export function intlLocale(language: Language = currentLanguage()): string {
  return language === 'hi' ? 'hi-IN' : 'en-IN';
}

export { i18n };
export { useTranslation } from 'react-i18next';
