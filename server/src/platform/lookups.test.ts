import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { staleHours } from '../feed/freshness';
import { emergencyDirectory } from '../safety/service';
import { cityCentre, locate } from './geo';

// Tables keyed by text that comes from residents: a key named like one of
// Object's own properties finds nothing, and never a function.

const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'isPrototypeOf'];

describe('lookups by outside text', () => {
  it.each(NAMES)('%s is no city, no place, no helpline and no post kind', (name) => {
    expect(cityCentre(name)).toBeNull();
    expect(locate({ city: name, pincode: name })).toBeNull();
    expect(emergencyDirectory(name, name).local).toEqual([]);
    const config = loadConfig({});
    expect(staleHours(config, name)).toBe(config.STALE_DEFAULT_HOURS);
  });

  it('still finds what is there', () => {
    expect(cityCentre(' bombay ')?.city).toBe('Mumbai');
    expect(emergencyDirectory('Bangalore', null).local.map((l) => l.label)).toContain('BBMP Helpline');
    expect(staleHours(loadConfig({}), 'traffic_jam')).toBe(6);
  });
});
