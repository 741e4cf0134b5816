import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import { keepDrawnImage } from './service';

let t: TestApp;
afterEach(async () => t?.close());

const GPS_IFD_POINTER = Buffer.from([0x25, 0x88]); // tag 0x8825, little-endian as sharp writes it

/** A small photo as a phone would send it: EXIF with the owner's name, GPS and a sideways orientation. */
async function photo(format: 'jpeg' | 'png' | 'webp'): Promise<Buffer> {
  return sharp({ create: { width: 40, height: 20, channels: 3, background: '#b5482f' } })
    .toFormat(format)
    .withMetadata({ orientation: 6 })
    .withExif({
      IFD0: { Artist: 'Asha Verma' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '24/1 31/1 27/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '81/1 18/1 0/1',
      },
    })
    .toBuffer();
}

async function upload(who: Resident | null, payload: Record<string, unknown>) {
  return t.app.inject({ method: 'POST', url: '/api/uploads/image', headers: who?.auth ?? {}, payload });
}

const pathOf = (url: string) => new URL(url).pathname;

describe('image upload', () => {
  it.each([
    ['jpeg', 'image/jpeg', 'jpg'],
    ['png', 'image/png', 'png'],
    ['webp', 'image/webp', 'webp'],
  ] as const)('takes %s, serves it upright in its own format with no metadata', async (format, type, ext) => {
    t = await startTestApp();
    const who = await addResident(t);
    const original = await photo(format);
    const before = await sharp(original).metadata();
    expect(before.exif?.includes(GPS_IFD_POINTER)).toBe(true);

    const res = await upload(who, { image_base64: original.toString('base64'), folder: 'marketplace' });
    expect(res.statusCode, res.body).toBe(201);
    const url: string = res.json().url;
    expect(url).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:8080/api/media/marketplace/[A-Za-z0-9_-]+\\.${ext}$`),
    );

    const served = await t.app.inject({ method: 'GET', url: pathOf(url) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe(type);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['cache-control']).toContain('max-age=31536000');
    const after = await sharp(served.rawPayload).metadata();
    expect(after.format).toBe(format);
    expect(after.exif).toBeUndefined();
    expect(after.orientation).toBeUndefined();
    expect([after.width, after.height]).toEqual([20, 40]);
    expect(served.rawPayload.includes('Asha Verma')).toBe(false);

    const row = await t.app.ctx.db.selectFrom('media').selectAll().executeTakeFirstOrThrow();
    expect(row).toMatchObject({
      owner_id: who.user_id,
      folder: 'marketplace',
      content_type: type,
      width: 20,
      height: 40,
    });
  });

  it('files under "general" when no folder is named, and accepts a data: prefix', async () => {
    t = await startTestApp();
    const who = await addResident(t);
    const b64 = (await photo('png')).toString('base64');
    for (const image_base64 of [b64, `data:image/png;base64,${b64}`]) {
      const res = await upload(who, { image_base64 });
      expect(res.statusCode, res.body).toBe(201);
      expect(res.json().url).toContain('/api/media/general/');
    }
  });

  it.each([
    ['a text file', Buffer.from('just some notes, not a picture').toString('base64'), 415],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64'), 415],
    ['a GIF', Buffer.from('R0lGODlhAQABAAAAACw=', 'base64').toString('base64'), 415],
    ['a truncated JPEG', null, 400],
    ['broken base64', '%%%not*base64%%%', 400],
  ])('refuses %s with a detail', async (_what, text, status) => {
    t = await startTestApp();
    const who = await addResident(t);
    const image_base64 = text ?? (await photo('jpeg')).subarray(0, 60).toString('base64');
    const res = await upload(who, { image_base64, folder: 'general' });
    expect(res.statusCode, res.body).toBe(status);
    expect(res.json().detail).toContain('image_base64');
    expect(await t.app.ctx.db.selectFrom('media').selectAll().execute()).toEqual([]);
  });

  it('refuses an image above the size cap with 413', async () => {
    t = await startTestApp({ UPLOAD_MAX_BYTES: '2000' });
    const who = await addResident(t);
    const big = await sharp({ create: { width: 300, height: 300, channels: 3, background: '#888' } })
      .png({ compressionLevel: 0 })
      .toBuffer();
    const res = await upload(who, { image_base64: big.subarray(0, 2600).toString('base64') });
    expect(res.statusCode).toBe(413);
    expect(res.json().detail).toMatch(/limit/);
    const huge = await upload(who, { image_base64: big.toString('base64') });
    expect(huge.statusCode).toBe(413);
    expect(huge.json().detail).toBeTruthy();
  });

  it.each([
    [{ folder: 'secrets' }, 'folder'],
    [{ folder: '../profile' }, 'folder'],
    [{ image_base64: '' }, 'image'],
    [{ image_base64: 12 }, 'image'],
  ])('refuses %j naming the field', async (override, field) => {
    t = await startTestApp();
    const who = await addResident(t);
    const res = await upload(who, { image_base64: (await photo('jpeg')).toString('base64'), ...override });
    expect(res.statusCode).toBe(400);
    expect(res.json().detail.toLowerCase()).toContain(field);
  });

  it('needs a session to upload', async () => {
    t = await startTestApp();
    const res = await upload(null, { image_base64: (await photo('jpeg')).toString('base64') });
    expect(res.statusCode).toBe(401);
  });
});

describe('serving media', () => {
  it.each([
    ['/api/media/general/nothingHere.jpg', 404],
    ['/api/media/secrets/abc.jpg', 400],
    ['/api/media/general/..%2F..%2Ftest.sqlite', 400],
    ['/api/media/general/abc.svg', 400],
    ['/api/media/general/%2e%2e', 404],
  ])('%s answers %i JSON', async (url, status) => {
    t = await startTestApp();
    const res = await t.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.json().detail).toBeTruthy();
  });
});

describe('pictures the service draws', () => {
  it('are kept under the name given, so keeping one again, as a second instance would, changes nothing', async () => {
    t = await startTestApp();
    const { db, storage, config } = t.app.ctx;
    const picture = async (background: string) => ({
      name: 'biz_demo_x-cover',
      folder: 'business' as const,
      bytes: await sharp({ create: { width: 32, height: 20, channels: 3, background } }).jpeg().toBuffer(),
      ownerId: 'usr_demo_pictures',
      at: t.clock.now.toISOString(),
    });
    const first = await keepDrawnImage(db, storage, config.publicUrl, await picture('#234e52'));
    const served = await t.app.inject({ method: 'GET', url: pathOf(first.url) });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    const again = await keepDrawnImage(db, storage, config.publicUrl, await picture('#234e52'));
    expect(again.url).toBe(first.url);
    expect((await t.app.inject({ method: 'GET', url: pathOf(again.url) })).rawPayload).toEqual(served.rawPayload);
    const rows = await db.selectFrom('media').select(['storage_key', 'bytes']).execute();
    expect(rows).toEqual([{ storage_key: 'business/biz_demo_x-cover.jpg', bytes: served.rawPayload.length }]);
  });
});
