import type { Migration } from 'kysely';
import * as m0001 from './0001_foundation';
import * as m0002 from './0002_official_businesses';
import * as m0003u from './0003_user_position_index';
import * as businessesCityIndex from './202612231110_businesses_city_index';

// Every migration, by name; the migrator applies them in name order. A new
// migration gets the next number and a line here.
export const migrations: Record<string, Migration> = {
  '0001_foundation': m0001,
  '0002_official_businesses': m0002,
  '0003_user_position_index': m0003u,
  '202612231110_businesses_city_index': businessesCityIndex,
};
