/*
 * Pins the city search over the default list: case is ignored, table order is kept and a blank
 * search returns everything.
 */
import { filterCities } from './cities';

const names = (search: string) => filterCities(search).map((c) => c.city);

describe('filterCities', () => {
  test('a search for "pradesh" lists both Pradesh states in table order', () => {
    expect(names('PraDesh')).toEqual([
      'Rewa',
      'Bhopal',
      'Indore',
      'Jabalpur',
      'Satna',
      'Lucknow',
      'Kanpur',
      'Varanasi',
    ]);
  });

  // City comes before state in the searched text, so "surat gujarat" is found and "gujarat surat"
  // is not.
  test.each([
    ['', 20],
    ['   ', 20],
    ['gujarat surat', 0],
    ['surat gujarat', 1],
    ['delhi', 1],
    ['chandigarh chandigarh', 1],
  ])('%j lists %i cities', (search, count) => {
    expect(names(search)).toHaveLength(count);
  });
});
