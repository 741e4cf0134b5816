import { POPULAR_CITIES, type City } from '@zelvora/contract/cities';

export type { City };

/** The cities whose "{city} {state}" contains the search as typed, ignoring case; all for a blank search. */
export function filterCities(search: string, cities: readonly City[] = POPULAR_CITIES): readonly City[] {
  if (search.trim() === '') return cities;
  const needle = search.toLowerCase();
  return cities.filter((c) => `${c.city} ${c.state}`.toLowerCase().includes(needle));
}

export const cityRowId = (c: City) => `city-row-${c.city.toLowerCase().replace(/\s+/g, '-')}`;
