import { randomBytes } from 'node:crypto';
import type { UploadFolder } from '@zelvora/contract';
import type { AppContext } from '../platform/context';
import { mediaRow } from '../db/factories';
import { notFound } from '../platform/errors';
import { FORMATS, cleanImage, decodeBase64 } from './images';
import { contentTypeOf, insertMedia } from './store';

/** Cleans and stores one uploaded image; answers the address it is served at. */
export async function uploadImage(
  ctx: AppContext,
  ownerId: string,
  input: { image_base64: string; folder: UploadFolder },
): Promise<{ url: string }> {
  const image = await cleanImage(decodeBase64(input.image_base64, ctx.config.UPLOAD_MAX_BYTES));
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
