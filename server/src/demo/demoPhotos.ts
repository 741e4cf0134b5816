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

const xml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A drawn picture to stand in for a business's cover or gallery photo. */
export interface DemoPicture {
  label: string;
  /** Background, then the band and the lettering's colour. */
  colours: [string, string];
}

/**
 * A banner-shaped JPEG of one colour with a band of another and its label written
 * across it: enough for a page to look like a page with no photo fetched from anywhere.
 */
export async function drawnPicture({ label, colours: [background, accent] }: DemoPicture): Promise<Buffer> {
  // A long title gets smaller letters, so it still fits across the band.
  const size = Math.min(52, Math.floor(1350 / Math.max(label.length, 1)));
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="600">
    <rect width="960" height="600" fill="${background}"/>
    <circle cx="820" cy="110" r="180" fill="${accent}" opacity="0.25"/>
    <circle cx="120" cy="540" r="140" fill="${accent}" opacity="0.18"/>
    <rect x="0" y="250" width="960" height="110" fill="${accent}" opacity="0.85"/>
    <text x="480" y="${305 + size / 3}" font-family="DejaVu Sans, sans-serif" font-size="${size}" font-weight="700"
      fill="${background}" text-anchor="middle">${xml(label)}</text>
  </svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 78 }).toBuffer();
}
