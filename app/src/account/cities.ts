export type City = { city: string; state: string };

export const POPULAR_CITIES: readonly City[] = [
  { city: 'Rewa', state: 'Madhya Pradesh' },
  { city: 'Bhopal', state: 'Madhya Pradesh' },
  { city: 'Indore', state: 'Madhya Pradesh' },
  { city: 'Jabalpur', state: 'Madhya Pradesh' },
  { city: 'Satna', state: 'Madhya Pradesh' },
  { city: 'Delhi', state: 'Delhi' },
  { city: 'Mumbai', state: 'Maharashtra' },
  { city: 'Pune', state: 'Maharashtra' },
  { city: 'Bengaluru', state: 'Karnataka' },
  { city: 'Hyderabad', state: 'Telangana' },
  { city: 'Chennai', state: 'Tamil Nadu' },
  { city: 'Kolkata', state: 'West Bengal' },
  { city: 'Ahmedabad', state: 'Gujarat' },
  { city: 'Surat', state: 'Gujarat' },
  { city: 'Jaipur', state: 'Rajasthan' },
  { city: 'Lucknow', state: 'Uttar Pradesh' },
  { city: 'Kanpur', state: 'Uttar Pradesh' },
  { city: 'Varanasi', state: 'Uttar Pradesh' },
  { city: 'Patna', state: 'Bihar' },
  { city: 'Chandigarh', state: 'Chandigarh' },
];

/** The cities whose "{city} {state}" contains the search as typed, ignoring case; all for a blank search. */
export function filterCities(search: string, cities: readonly City[] = POPULAR_CITIES): readonly City[] {
  if (search.trim() === '') return cities;
  const needle = search.toLowerCase();
  return cities.filter((c) => `${c.city} ${c.state}`.toLowerCase().includes(needle));
}

export const cityRowId = (c: City) => `city-row-${c.city.toLowerCase().replace(/\s+/g, '-')}`;
