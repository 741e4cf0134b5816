import type { Db } from '../db/index';
import type { MediaTable } from '../db/schema';

// Every query of the media family. The bytes themselves live in storage; a row
// is what makes a storage key one of ours.

export async function insertMedia(db: Db, row: MediaTable): Promise<void> {
  await db.insertInto('media').values(row).execute();
}

/** Writes the row for a key, or brings an existing row for that key up to date. */
export async function keepMedia(db: Db, row: MediaTable): Promise<void> {
  const { folder, content_type, bytes, width, height, owner_id } = row;
  await db
    .insertInto('media')
    .values(row)
    .onConflict((oc) =>
      oc.column('storage_key').doUpdateSet({ folder, content_type, bytes, width, height, owner_id }),
    )
    .execute();
}

/** The content type stored for a key, or null when no upload has that key. */
export async function contentTypeOf(db: Db, storageKey: string): Promise<string | null> {
  const row = await db
    .selectFrom('media')
    .select(['content_type'])
    .where('storage_key', '=', storageKey)
    .executeTakeFirst();
  return row?.content_type ?? null;
}

/** How many bytes of images an owner has stored, for their quota. */
export async function storedBytesOf(db: Db, ownerId: string): Promise<number> {
  const row = await db
    .selectFrom('media')
    .select((eb) => eb.fn.sum<number | string | null>('bytes').as('total'))
    .where('owner_id', '=', ownerId)
    .executeTakeFirst();
  return Number(row?.total ?? 0);
}

/** Storage keys among `keys` that are uploads of `ownerId`. */
export async function ownedKeys(db: Db, ownerId: string, keys: string[]): Promise<Set<string>> {
  if (keys.length === 0) return new Set();
  const rows = await db
    .selectFrom('media')
    .select('storage_key')
    .where('owner_id', '=', ownerId)
    .where('storage_key', 'in', keys)
    .execute();
  return new Set(rows.map((r) => r.storage_key));
}
