import sharp from 'sharp';
import { HttpError, badRequest } from '../platform/errors';

// Uploaded photos come straight from residents' phones. They are recognised by
// their bytes (never by a name or a declared type) and always re-encoded, so
// that no EXIF block (GPS positions of homes above all) is ever served back.

export type ImageFormat = 'jpeg' | 'png' | 'webp';

export const FORMATS: Record<ImageFormat, { ext: string; contentType: string }> = {
  jpeg: { ext: 'jpg', contentType: 'image/jpeg' },
  png: { ext: 'png', contentType: 'image/png' },
  webp: { ext: 'webp', contentType: 'image/webp' },
};

// Photos are handled one or two at a time (see queue.ts): libvips needs no
// thread pool per image, and an operation cache would only hold on to memory
// between uploads that never repeat.
sharp.concurrency(1);
sharp.cache(false);

// Decoding cost grows with pixels, not bytes: a small file can claim a huge canvas.
const MAX_PIXELS = 50_000_000;

export const mb = (bytes: number) => `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`;

/** Decodes the upload's base64 text, refusing before decoding anything past the size cap. */
export function decodeBase64(text: string, maxBytes: number): Buffer {
  const bare = text.replace(/^data:[\w/+.-]*;base64,/, '').replace(/\s+/g, '');
  if (bare.length === 0 || bare.length % 4 === 1 || !/^[A-Za-z0-9+/_-]+={0,2}$/.test(bare)) {
    throw badRequest('image_base64: is not valid base64 text');
  }
  const padding = bare.endsWith('==') ? 2 : bare.endsWith('=') ? 1 : 0;
  const decodedLength = Math.floor((bare.length * 3) / 4) - padding;
  if (decodedLength > maxBytes) {
    throw new HttpError(413, `image_base64: the image is ${mb(decodedLength)}; the limit is ${mb(maxBytes)}`);
  }
  return Buffer.from(bare, 'base64');
}

/** The format announced by the file's first bytes, or null for anything we do not take. */
export function sniffFormat(bytes: Buffer): ImageFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return 'png';
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export interface CleanImage {
  format: ImageFormat;
  bytes: Buffer;
  width: number;
  height: number;
}

/** Re-encodes in the same format, upright and without any metadata. */
export async function cleanImage(input: Buffer): Promise<CleanImage> {
  const sniffed = sniffFormat(input);
  if (!sniffed) {
    throw new HttpError(415, 'image_base64: is not a JPEG, PNG or WebP image');
  }
  try {
    const image = sharp(input, { limitInputPixels: MAX_PIXELS, failOn: 'error' });
    const meta = await image.metadata();
    if (meta.format !== sniffed) throw new Error(`content is ${meta.format}, header says ${sniffed}`);
    // rotate() with no angle applies the EXIF orientation; sharp writes no
    // metadata unless asked to, so the output carries none.
    const upright = image.rotate();
    const encoded =
      sniffed === 'jpeg'
        ? upright.jpeg({ quality: 85 })
        : sniffed === 'png'
          ? upright.png()
          : upright.webp({ quality: 85 });
    const { data, info } = await encoded.toBuffer({ resolveWithObject: true });
    return { format: sniffed, bytes: data, width: info.width, height: info.height };
  } catch (err) {
    if (err instanceof HttpError) throw err;
    const tooBig = err instanceof Error && /pixel limit/i.test(err.message);
    throw tooBig
      ? new HttpError(413, 'image_base64: the image has too many pixels')
      : badRequest('image_base64: the image is damaged or incomplete');
  }
}
