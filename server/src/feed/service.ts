import type { Leaving } from '../platform/leaving';
import { deletePosts, postRows } from './privacy-store';
import type { Post } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import type { UserRow } from '../platform/auth';
import { newId } from '../platform/ids';
import { cachedFeed, placeOf, postAdded, type FeedScope } from './cache';
import { cellsOf } from '../platform/geoCells';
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
  // Before the author hears back, so their next read shows the post.
  await postAdded(ctx, placeOf(row));
  return toPost(row);
}

function scopeOf(reader: UserRow, radiusKm: number): FeedScope {
  return reader.lat !== null && reader.lon !== null
    ? { at: { lat: reader.lat, lon: reader.lon }, radiusKm }
    : { city: reader.city || null };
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
  const scope = scopeOf(reader, radiusKm);
  return 'at' in scope ? postsNear(ctx, scope.at, scope.radiusKm, kind) : newestPosts(ctx, scope.city, kind);
}

/** The feed as the JSON bytes of its answer, shared by every resident of the same place. */
export async function feedAnswer(
  ctx: AppContext,
  reader: UserRow,
  radiusKm: number,
  kind?: string,
): Promise<Buffer> {
  return cachedFeed(ctx, scopeOf(reader, radiusKm), kind, () => feedFor(ctx, reader, radiusKm, kind));
}

/** The account's posts go, and so does every kept answer that showed one, on every instance. */
export async function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  const places = await deletePosts(ctx.db, userId);
  leaving.after(async (committed) => {
    for (const place of places) await postAdded(committed, placeOf(place));
  });
}

export async function residentData(ctx: AppContext, userId: string) {
  return { posts: await postRows(ctx.db, userId) };
}
