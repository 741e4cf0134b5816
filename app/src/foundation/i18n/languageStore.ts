import * as SecureStore from 'expo-secure-store';
import { isLanguage, type Language } from '@zelvora/contract/language';

// The language the resident chose, kept on the phone so the next start opens in it.

const KEY = 'zelvora_language';

export async function loadChosenLanguage(): Promise<Language | null> {
  const value = await SecureStore.getItemAsync(KEY).catch(() => null);
  return isLanguage(value) ? value : null;
}

/** What is known before anything is read: nothing, on the phone (the store answers asynchronously). */
export function chosenLanguageNow(): Language | null {
  return null;
}

export async function saveChosenLanguage(language: Language): Promise<void> {
  await SecureStore.setItemAsync(KEY, language).catch(() => {});
}
