import { cityCentre } from './geo';

/**
 * A city as it is stored: a known city under the name the gazetteer gives it, whichever
 * spelling or script it was typed in ("Banaras", "रीवा" are Varanasi, Rewa); other text
 * trimmed with its blanks collapsed. Every city that comes from outside is stored so.
 */
export function canonicalCity(city: string): string {
  const typed = city.normalize('NFC').trim().replace(/\s+/g, ' ');
  return cityCentre(typed)?.city ?? typed;
}

/** The canonical city, or null for none: what a stored row's city is set from. */
export function canonicalCityOrNull(city: string | null | undefined): string | null {
  const c = city ? canonicalCity(city) : '';
  return c || null;
}

// Lists match a city on a key that ignores case, spelling and script. An empty key means the
// poster had no city; their notices and rides show only in the list of residents without a
// city, who read every city.
export function cityKey(city: string | null | undefined): string {
  return city ? canonicalCity(city).toLowerCase() : '';
}
