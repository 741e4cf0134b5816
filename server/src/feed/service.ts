import type { Post } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import type { UserRow } from '../identity/sessions';
import { newId } from '../platform/ids';
import { cellsOf } from './geoCells';
import { insertPost, newestPosts, postsNear, toPost } from './store';

export interface NewPost {
  type: string;
  title: string;
  body: string;
}

/** Files a post at its author's position, so it reaches the feeds of those around them. */
export async function createPost(ctx: AppContext, author: UserRow, input: NewPost): Promise<Post> {
  const placed = author.lat !== null && author.lon !== null ? { lat: author.lat, lon: author.lon } : null;
  const row = {
    post_id: newId('pst'),
    user_id: author.user_id,
    type: input.type,
    title: input.title,
    body: input.body,
    user_name: author.name?.trim() || 'Resident',
    locality: author.locality || null,
    city: author.city || null,
    lat: placed?.lat ?? null,
    lon: placed?.lon ?? null,
    ...(placed ? cellsOf(placed) : { cell_fine: null, cell_coarse: null }),
    likes: 0,
    created_at: ctx.now().toISOString(),
  };
  await insertPost(ctx, row);
  return toPost(row);
}

/**
 * A resident's feed: posts around them; without a position, the newest of
 * their city; without a city either, the newest of everywhere.
 */
export async function feedFor(
  ctx: AppContext,
  reader: UserRow,
  radiusKm: number,
  kind?: string,
): Promise<Post[]> {
  if (reader.lat !== null && reader.lon !== null) {
    return postsNear(ctx, { lat: reader.lat, lon: reader.lon }, radiusKm, kind);
  }
  return newestPosts(ctx, reader.city || null, kind);
}
