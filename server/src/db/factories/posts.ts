import type { PostsTable } from '../schema';
import { cellsOf } from '../../platform/geoCells';
import type { Position } from '../../platform/geo';
import { newId } from '../../platform/ids';

/**
 * A post at `at` (or placed nowhere). The grid cells always follow the
 * position, so a hand-made post is found by the feed exactly as a posted one.
 */
export function postRow(
  fields: Pick<PostsTable, 'user_id' | 'title'> &
    Partial<Omit<PostsTable, 'lat' | 'lon' | 'cell_fine' | 'cell_coarse'>>,
  where: Position | null,
  createdAt = new Date().toISOString(),
): PostsTable {
  return {
    post_id: newId('pst'),
    type: 'general',
    body: '',
    user_name: 'Resident',
    locality: null,
    city: null,
    likes: 0,
    created_at: createdAt,
    hidden: null,
    ...fields,
    lat: where?.lat ?? null,
    lon: where?.lon ?? null,
    ...(where ? cellsOf(where) : { cell_fine: null, cell_coarse: null }),
  };
}
