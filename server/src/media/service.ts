import { randomBytes } from 'node:crypto';
import type { UploadFolder } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { mediaRow } from '../db/factories';
import { HttpError, notFound } from '../platform/errors';
import { FORMATS, cleanImage, decodeBase64, mb } from './images';
import type { BoundedQueue } from './queue';
import { contentTypeOf, insertMedia, storedBytesOf } from './store';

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
