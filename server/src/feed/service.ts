import type { Leaving } from '../platform/leaving';
import { deletePosts, postRows } from './privacy-store';
import type { HiddenMark, Post, ReportBody } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import type { UserRow } from '../platform/auth';
import { newId } from '../platform/ids';
import { hiddenPeopleFor } from '../blocks/service';
import { cachedFeed, placeOf, postAdded, writtenWithout, type FeedScope } from './cache';
import { cellsOf } from '../platform/geoCells';
import { badRequest, notFound } from '../platform/errors';
import { fileReport, type Moderation, type Reported } from '../reports/service';
import { insertPost, newestPosts, postById, postsByIds, postsNear, setPostHidden, toPost, type AuthoredPost } from './store';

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
    hidden: null,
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
): Promise<AuthoredPost[]> {
  const scope = scopeOf(reader, radiusKm);
  return 'at' in scope ? postsNear(ctx, scope.at, scope.radiusKm, kind) : newestPosts(ctx, scope.city, kind);
}

/**
 * The feed as the JSON bytes of its answer. The posts are shared by every
 * resident of the same place; the people this reader blocked or was blocked
 * by are left out of their copy only.
 */
export async function feedAnswer(
  ctx: AppContext,
  reader: UserRow,
  radiusKm: number,
  kind?: string,
): Promise<Buffer> {
  const answer = await cachedFeed(ctx, scopeOf(reader, radiusKm), kind, () => feedFor(ctx, reader, radiusKm, kind));
  const hidden = await hiddenPeopleFor(ctx, reader.user_id, answer.posts.map((p) => p.author_id));
  return writtenWithout(answer, hidden);
}

const postGone = () => notFound('This post is no longer here.');

/**
 * One post, as its link opens it. A held-back or removed post is gone to
 * residents; a moderator still opens it, to judge it.
 */
export async function showPost(ctx: AppContext, viewer: UserRow, postId: string): Promise<Post> {
  const row = await postById(ctx.db, postId);
  if (!row || (row.hidden !== null && viewer.role !== 'admin')) throw postGone();
  return toPost(row);
}

export const POST_REPORT = 'post';

/** Anyone but its author may report a post they can see; enough reporters hold it back. */
export async function reportPost(ctx: AppContext, reporter: UserRow, postId: string, body: ReportBody) {
  const row = await postById(ctx.db, postId);
  if (!row || row.hidden !== null) throw postGone();
  if (row.user_id === reporter.user_id) throw badRequest('This is your own post; you cannot report it.');
  const report = { type: POST_REPORT, ref_id: postId, reporter_id: reporter.user_id, author_id: row.user_id };
  return fileReport(ctx, report, body, async () => {
    await setPostHidden(ctx.db, postId, 'review');
    await postAdded(ctx, placeOf(row));
  });
}

/** How moderators see, hide and restore posts. */
export const postModeration: Moderation = {
  what: 'Your post',
  deeplink: 'community',
  async describe(_ctx, ids) {
    const rows = await postsByIds(_ctx.db, ids);
    return new Map(
      rows.map((r) => [r.post_id, { title: r.title, author_id: r.user_id, hidden: r.hidden as HiddenMark | null }]),
    );
  },
  async mark(db, id, hidden): Promise<Reported | null> {
    const row = await postById(db, id);
    if (!row) return null;
    await setPostHidden(db, id, hidden);
    return { title: row.title, author_id: row.user_id, hidden };
  },
  async changed(ctx, id) {
    const row = await postById(ctx.db, id);
    if (row) await postAdded(ctx, placeOf(row));
  },
};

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
