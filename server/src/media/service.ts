import { deleteOwnMedia, mediaRows } from './privacy-store';
import type { Leaving } from '../platform/leaving';
import { randomBytes } from 'node:crypto';
import type { UploadFolder } from '@zelvora/contract';
import type { Db } from '../db/index';
import type { AppContext, MediaStorage } from '../platform/context';
import { mediaRow } from '../db/factories';
import { HttpError, badRequest, notFound } from '../platform/errors';
import { FORMATS, cleanImage, decodeBase64, mb } from './images';
import { boundedQueue, type BoundedQueue } from './queue';
import { contentTypeOf, insertMedia, keepMedia, ownedKeys, storedBytesOf } from './store';

// Other families handle photos only through here: the media table is this family's alone.
export { boundedQueue, type BoundedQueue } from './queue';
export { decodeBase64, sniffFormat } from './images';

/** Refuses when the owner's photos, with `adding` bytes more, would pass their quota. */
async function checkQuota(ctx: AppContext, ownerId: string, adding: number): Promise<void> {
  const quota = ctx.config.MEDIA_QUOTA_BYTES;
  const used = await storedBytesOf(ctx.db, ownerId);
  if (used + adding <= quota && (adding > 0 || used < quota)) return;
  throw new HttpError(
    403,
    `Your photos already take ${mb(used)} of the ${mb(quota)} each resident may store, so this one does not fit.`,
  );
}

const lines = new WeakMap<AppContext, BoundedQueue>();

/** This instance's one line of uploads: every upload route waits in it, and the figures read it. */
export function uploadLine(ctx: AppContext): BoundedQueue {
  let line = lines.get(ctx);
  if (!line) {
    line = boundedQueue(ctx.config.UPLOAD_CONCURRENCY, ctx.config.UPLOAD_QUEUE_MAX);
    lines.set(ctx, line);
  }
  return line;
}

/** Cleans and stores one uploaded image, in its turn on the queue; answers the address it is served at. */
export async function uploadImage(
  ctx: AppContext,
  ownerId: string,
  input: { image_base64: string; folder: UploadFolder },
  queue: BoundedQueue,
): Promise<{ url: string }> {
  return queue.run(() => storeImage(ctx, ownerId, input));
}

async function storeImage(
  ctx: AppContext,
  ownerId: string,
  input: { image_base64: string; folder: UploadFolder },
): Promise<{ url: string }> {
  // A full allowance is refused before any decoding work is spent on it.
  await checkQuota(ctx, ownerId, 0);
  const image = await cleanImage(decodeBase64(input.image_base64, ctx.config.UPLOAD_MAX_BYTES));
  await checkQuota(ctx, ownerId, image.bytes.length);
  const { ext, contentType } = FORMATS[image.format];
  // The name is ours alone: random, so one upload's address says nothing about another's.
  const key = `${input.folder}/${randomBytes(16).toString('base64url')}.${ext}`;
  await ctx.storage.put(key, image.bytes, contentType);
  await insertMedia(
    ctx.db,
    mediaRow(
      {
        storage_key: key,
        folder: input.folder,
        content_type: contentType,
        bytes: image.bytes.length,
        width: image.width,
        height: image.height,
        owner_id: ownerId,
      },
      ctx.now().toISOString(),
    ),
  );
  return { url: `${ctx.config.publicUrl}/api/media/${key}` };
}

const DRAWN_NAME = /^[a-z0-9_-]{1,60}$/;

/**
 * Keeps an image the service drew itself (the demo's pictures) as an upload is kept and
 * served, so a page shows it without reaching any other host. Unlike an upload its name
 * is the caller's, made from what it pictures: drawing and keeping it again, by a second
 * instance or after a failed start, rewrites the same file and row and changes nothing.
 * `db` may be the caller's transaction, so the row commits with the rows that show it.
 */
export async function keepDrawnImage(
  db: Db,
  storage: MediaStorage,
  publicUrl: string,
  picture: { name: string; folder: UploadFolder; bytes: Buffer; ownerId: string; at: string },
): Promise<{ url: string }> {
  if (!DRAWN_NAME.test(picture.name)) throw new Error(`bad picture name ${picture.name}`);
  const image = await cleanImage(picture.bytes);
  const { ext, contentType } = FORMATS[image.format];
  const key = `${picture.folder}/${picture.name}.${ext}`;
  await storage.put(key, image.bytes, contentType);
  await keepMedia(
    db,
    mediaRow(
      {
        storage_key: key,
        folder: picture.folder,
        content_type: contentType,
        bytes: image.bytes.length,
        width: image.width,
        height: image.height,
        owner_id: picture.ownerId,
      },
      picture.at,
    ),
  );
  return { url: `${publicUrl}/api/media/${key}` };
}

/** The stored bytes of one image with their type; 404 for anything we did not store. */
export async function readImage(
  ctx: AppContext,
  key: string,
): Promise<{ bytes: Buffer; contentType: string }> {
  const contentType = await contentTypeOf(ctx.db, key);
  const bytes = contentType ? await ctx.storage.get(key) : null;
  if (!contentType || !bytes) throw notFound('No such image');
  return { bytes, contentType };
}

/**
 * A gallery may only show the caller's own uploads, named by the addresses this
 * service gave them; anything else would let a listing or an event display
 * pictures from anywhere.
 */
export async function assertOwnUploads(ctx: AppContext, userId: string, urls: string[]): Promise<void> {
  const prefix = `${ctx.config.publicUrl}/api/media/`;
  const keys = urls.map((url) => (url.startsWith(prefix) ? url.slice(prefix.length) : null));
  const owned = await ownedKeys(
    ctx.db,
    userId,
    keys.filter((k): k is string => k !== null),
  );
  if (keys.some((k) => k === null || !owned.has(k))) {
    throw badRequest('A gallery image must be a photo you uploaded here.');
  }
}

const UPLOAD_PATH = /^\/api\/media\/([a-z]+\/[A-Za-z0-9_-]{1,64}\.(?:jpg|png|webp))$/;

/**
 * The stored bytes of one of `userId`'s own uploads, named by its address here
 * (whole, or just the path); null for anything else. Nothing is ever fetched
 * from the address itself.
 */
export async function ownUploadBytes(
  ctx: AppContext,
  userId: string,
  address: string,
): Promise<Buffer | null> {
  let path: string;
  try {
    path = new URL(address, ctx.config.publicUrl).pathname;
  } catch {
    path = '';
  }
  const key = UPLOAD_PATH.exec(path)?.[1];
  if (!key || !(await ownedKeys(ctx.db, userId, [key])).has(key)) return null;
  return ctx.storage.get(key);
}

/** The account's uploads go, their files once the deletion has committed. */
export async function forgetResident(ctx: AppContext, userId: string, leaving: Leaving): Promise<void> {
  const keys = await deleteOwnMedia(ctx.db, userId);
  leaving.after(async ({ storage, log }) => {
    for (const key of keys) {
      // A file left behind is unreachable (its row is gone); it must not undo the deletion.
      await storage
        .delete(key)
        .catch((err: unknown) => log.warn({ err }, 'could not remove a deleted account file'));
    }
  });
}

export async function residentData(ctx: AppContext, userId: string) {
  const rows = await mediaRows(ctx.db, userId);
  return {
    uploads: rows.map(({ storage_key, ...r }) => ({
      ...r,
      url: `${ctx.config.publicUrl}/api/media/${storage_key}`,
    })),
  };
}
