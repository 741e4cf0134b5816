/*
 * Checks how a resident's place is resolved from a PIN code or a city name, and that distances,
 * boxes and grid cells agree with one another. The first group uses the gazetteer and the city
 * table themselves, with no mocks, so its results depend on their data. The second group makes
 * points with `offset`, at a chosen distance and bearing from a centre. It first holds that helper
 * against `haversineKm`, then uses it to probe the cell cover, the box and the radius test.
 */
import { describe, expect, it } from 'vitest';
import { POPULAR_CITIES } from '@zelvora/contract';
import { CITY_CENTRES } from './cityCentres';
import { boundingBox, cityCentre, haversineKm, locate, locatePincode, withinRadius } from './geo';
import { coverCircle, cellKey } from './geoCells';
import { offset } from '../../test/residents';

describe('locate', () => {
  it('places a PIN code from the gazetteer, ahead of the city', () => {
    // The PIN code and the city disagree on purpose: Mumbai is hundreds of kilometres from Rewa,
    // so a result within 5 km of Rewa can only have come from the PIN code.
    const rewa = locate({ pincode: '486001', city: 'Mumbai' });
    expect(rewa).not.toBeNull();
    expect(haversineKm(rewa!, cityCentre('Rewa')!)).toBeLessThan(5);
  });

  // The first four rows fail at different steps of `locatePincode`: no usable hit, a position
  // outside India's bounds, five digits, and letters. The pattern check turns 'constructor' away
  // before the gazetteer is asked, so an inherited object property cannot pass for a hit. The last
  // three rows carry no PIN code and exercise the name matching.
  it.each([
    ['unknown PIN', { pincode: '999999', city: 'Pune' }, 'Pune'],
    ['PIN the gazetteer holds as 0,0', { pincode: '182101', city: 'Jammu' }, 'Jammu'],
    ['not six digits', { pincode: '48600', city: 'Bhopal' }, 'Bhopal'],
    ['object key, not a PIN', { pincode: 'constructor', city: 'Patna' }, 'Patna'],
    ['lower case, spaces', { city: '  new   delhi ' }, 'Delhi'],
    ['old name', { city: 'Bangalore' }, 'Bengaluru'],
  ])('falls back to the city centre: %s', (_why, where, city) => {
    // The expected value is rebuilt from two fields because `cityCentre` returns the whole table
    // entry, city name included, while `locate` returns only the coordinates; `toEqual` would fail
    // on the extra field.
    expect(locate(where)).toEqual({ lat: cityCentre(city)!.lat, lon: cityCentre(city)!.lon });
  });

  it('answers null when nothing is known', () => {
    expect(locate({})).toBeNull();
    expect(locate({ pincode: null, city: 'Atlantis' })).toBeNull();
    // Six digits, but a PIN code may not start with 0, so this is refused by the pattern and never
    // looked up.
    expect(locatePincode('000000')).toBeNull();
  });

  it('knows every city of the picker, each near its head post office', () => {
    const gpo: Record<string, string> = {
      Rewa: '486001',
      Delhi: '110001',
      Mumbai: '400001',
      Chennai: '600001',
      Kolkata: '700001',
      Bengaluru: '560001',
    };
    // The picker's list and the table of centres are kept apart, so a city added to the first
    // without a centre or alias in the second fails here, with its name in the message.
    for (const { city } of POPULAR_CITIES) expect(cityCentre(city), city).not.toBeNull();
    for (const [city, pin] of Object.entries(gpo)) {
      expect(haversineKm(cityCentre(city)!, locatePincode(pin)!), city).toBeLessThan(2);
    }
    // The bounds also catch swapped coordinates: a latitude of 77 with a longitude of 28 fails on
    // both.
    for (const c of CITY_CENTRES)
      expect(c.lat > 6 && c.lat < 37 && c.lon > 68 && c.lon < 98, c.city).toBe(true);
  });
});

describe('distances and cells', () => {
  it('measures known distances', () => {
    // Delhi to Mumbai head post offices: about 1,150 km as the crow flies.
    expect(haversineKm(cityCentre('Delhi')!, cityCentre('Mumbai')!)).toBeGreaterThan(1100);
    expect(haversineKm(cityCentre('Delhi')!, cityCentre('Mumbai')!)).toBeLessThan(1200);
    const p = { lat: 23.25, lon: 77.4 };
    // Six decimal places of a kilometre means agreement to within half a millimetre, so `offset`
    // and `haversineKm` must assume the same size of earth.
    for (const km of [0.5, 5, 25]) expect(haversineKm(p, offset(p, km, 123))).toBeCloseTo(km, 6);
  });

  it('covers every point of the circle with the cells it names', () => {
    // 24.5 and 81.5 are whole multiples of both cell sizes, so the first centre sits on a cell
    // corner, where a rounding slip in the index would show. The second lies far enough north for
    // a degree of longitude to be clearly shorter, which widens the box.
    for (const centre of [
      { lat: 24.5, lon: 81.5 },
      { lat: 34.08, lon: 74.8 },
      { lat: 8.5, lon: 76.95 },
    ]) {
      // These radii reach both cell sizes. 1 and 5 km stay on fine cells, 25 and 50 km need coarse
      // ones, and 10 km depends on the centre: at 24.5, 81.5 the box spans 4 by 4 = 16 fine cells,
      // just within the limit, while at 34.08, 74.8 it spans 5 by 6 = 30 and goes coarse.
      for (const radius of [1, 5, 10, 25, 50]) {
        const cover = coverCircle(centre, radius);
        const box = boundingBox(centre, radius);
        for (let bearing = 0; bearing < 360; bearing += 7.5) {
          // 0.999 probes just inside the edge; at exactly 1 floating-point rounding could put the
          // point on either side.
          for (const f of [0.3, 0.999]) {
            const q = offset(centre, radius * f, bearing);
            expect(cover.cells, `${radius} km at ${bearing}°`).toContain(cellKey(cover.level, q));
            expect(
              q.lat >= box.minLat && q.lat <= box.maxLat && q.lon >= box.minLon && q.lon <= box.maxLon,
            ).toBe(true);
          }
        }
      }
    }
  });

  it('takes a point as within a radius exactly when its distance is, box corners included', () => {
    for (const centre of [
      { lat: 28.63, lon: 77.22 },
      { lat: 34.08, lon: 74.8 },
    ]) {
      for (const radius of [1, 5, 25, 50]) {
        const inside = withinRadius(centre, radius);
        for (let bearing = 0; bearing < 360; bearing += 15) {
          // At 45° a factor of 1.3 moves the point about 0.92 of the radius along each axis, so
          // the box lets it through and only the exact distance refuses it. Due north, 1.001 is
          // also inside the box, which is about one per cent generous.
          for (const [f, expected] of [
            [0, true],
            [0.999, true],
            [1.001, false],
            // Along the diagonals this lands inside the box but outside the circle.
            [1.3, false],
          ] as const) {
            const q = offset(centre, radius * f, bearing);
            expect(inside(q), `${radius} km x ${f} at ${bearing}°`).toBe(expected);
          }
        }
      }
    }
  });
});
