import type { MediaTable } from '../schema';
import { newId } from '../../platform/ids';

export function mediaRow(
  fields: Pick<MediaTable, 'storage_key' | 'folder' | 'content_type' | 'owner_id'> & Partial<MediaTable>,
  at = new Date().toISOString(),
): MediaTable {
  return { media_id: newId('med'), bytes: 0, width: 0, height: 0, created_at: at, ...fields };
}
