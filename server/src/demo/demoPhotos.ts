import sharp from 'sharp';

// Demo listings need photos that look like photos in a grid without shipping
// image files: a drawn card of two colours, encoded the way listing photos are.

/** A full photo and its list square, as bare base64 JPEG. */
export async function drawnPhoto(
  background: string,
  shape: string,
): Promise<{ full: string; thumb: string }> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="720">
    <rect width="960" height="720" fill="${background}"/>
    <circle cx="480" cy="340" r="210" fill="${shape}" opacity="0.9"/>
    <rect x="250" y="560" width="460" height="40" rx="20" fill="${shape}" opacity="0.6"/>
  </svg>`;
  const full = await sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
  const thumb = await sharp(full)
    .resize({ width: 320, height: 320, fit: 'cover' })
    .jpeg({ quality: 70 })
    .toBuffer();
  return { full: full.toString('base64'), thumb: thumb.toString('base64') };
}
