import sharp from 'sharp';
import type { AppContext } from '../platform/context';
import { HttpError, badRequest } from '../platform/errors';
import { decodeBase64, ownUploadBytes, sniffFormat } from '../media/service';

// A listing's photos arrive either as base64 straight from the picker or as the
// address of a photo the seller uploaded first. Either way every one is
// re-encoded here: upright, without metadata (no GPS of a seller's home), and
// no larger than a phone screen needs. Lists carry a small square instead of
// the photo itself, since a page of listings is fetched on every keystroke.

const FULL_EDGE = 1280;
export const THUMB_EDGE = 320;
const MAX_PIXELS = 50_000_000;

export interface ListingPhotos {
  /** Bare base64 JPEG payloads, in the order sent. */
  full: string[];
  /** The first photo as a small square, or null without photos. */
  thumb: string | null;
}

// Base64 of a JPEG starts with "/9j/", so a bare path is told apart by its "/api/".
function isAddress(entry: string): boolean {
  return /^https?:\/\//i.test(entry) || entry.startsWith('/api/');
}

/** The bytes of one of the seller's own uploads; anything else is refused, and nothing is ever fetched. */
async function ownUpload(ctx: AppContext, sellerId: string, address: string, n: number): Promise<Buffer> {
  const bytes = await ownUploadBytes(ctx, sellerId, address);
  if (!bytes) throw badRequest(`Photo ${n} is not one you uploaded. Choose the photo again.`);
  return bytes;
}

async function bytesOf(ctx: AppContext, sellerId: string, entry: string, n: number): Promise<Buffer> {
  if (isAddress(entry)) return ownUpload(ctx, sellerId, entry, n);
  try {
    return decodeBase64(entry, ctx.config.UPLOAD_MAX_BYTES);
  } catch (err) {
    if (err instanceof HttpError && err.status === 413) {
      throw new HttpError(413, `Photo ${n} is too large. Choose a smaller photo.`);
    }
    throw badRequest(`Photo ${n} is not an image. Choose the photo again.`);
  }
}

async function encode(input: Buffer, n: number): Promise<{ full: Buffer; thumb: Buffer }> {
  if (!sniffFormat(input)) throw new HttpError(415, `Photo ${n} is not a JPEG, PNG or WebP image.`);
  try {
    const upright = sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error' }).rotate();
    const full = await upright
      .clone()
      .resize({ width: FULL_EDGE, height: FULL_EDGE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 80, mozjpeg: true })
      .toBuffer();
    const thumb = await sharp(full)
      .resize({ width: THUMB_EDGE, height: THUMB_EDGE, fit: 'cover' })
      .jpeg({ quality: 70, mozjpeg: true })
      .toBuffer();
    return { full, thumb };
  } catch (err) {
    const tooBig = err instanceof Error && /pixel limit/i.test(err.message);
    throw tooBig
      ? new HttpError(413, `Photo ${n} has too many pixels. Choose a smaller photo.`)
      : badRequest(`Photo ${n} is damaged or incomplete. Choose another photo.`);
  }
}

export async function preparePhotos(ctx: AppContext, sellerId: string, entries: string[]): Promise<ListingPhotos> {
  const full: string[] = [];
  let thumb: string | null = null;
  for (const [i, entry] of entries.entries()) {
    const out = await encode(await bytesOf(ctx, sellerId, entry, i + 1), i + 1);
    full.push(out.full.toString('base64'));
    if (i === 0) thumb = out.thumb.toString('base64');
  }
  return { full, thumb };
}
