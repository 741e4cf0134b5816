import type { Migration } from 'kysely';
import * as m0001 from './0001_foundation';
import * as m0002 from './0002_official_businesses';

// Every migration, by name; the migrator applies them in name order. A new
// migration gets the next number and a line here.
export const migrations: Record<string, Migration> = {
  '0001_foundation': m0001,
  '0002_official_businesses': m0002,
};
