import type { Db } from '../index';

/** Demo residents, businesses and posts for a first look; only into an empty database. */
export async function seedDemo(_db: Db, _now: () => Date): Promise<void> {}
