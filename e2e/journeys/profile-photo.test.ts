import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { call } from '../support/api';
import { byId } from '../support/browser';
import { journeys } from '../support/journey';
import { onProfileTab } from '../support/account';

/** A real camera-like JPEG: a few colours, a camera model and the GPS position where it was taken. */
async function photoWithGps(): Promise<Buffer> {
  const jpeg = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#b5651d' } })
    .composite([
      {
        input: Buffer.from(
          '<svg width="160" height="120"><circle cx="80" cy="60" r="50" fill="#2e5c38"/></svg>',
        ),
      },
    ])
    .withExif({
      IFD0: { Make: 'Testcam', Model: 'Pocket 7' },
      IFD3: {
        GPSLatitudeRef: 'N',
        GPSLatitude: '23/1 15/1 0/1',
        GPSLongitudeRef: 'E',
        GPSLongitude: '77/1 24/1 0/1',
      },
    })
    .jpeg({ quality: 90 })
    .toBuffer();
  const exif = (await sharp(jpeg).metadata()).exif;
  assert.ok(exif?.includes('Testcam'), 'the test photo must carry EXIF to begin with');
  return jpeg;
}

describe('the profile photo', () => {
  const j = journeys();

  test('a refused file changes nothing; a JPEG from the file chooser becomes the avatar, served without its EXIF data', () =>
    j.run('profile-photo', async (page) => {
      const resident = await onProfileTab(page, j.service, { name: 'Sunita Rao' });
      const photo = await photoWithGps();

      // A file that only claims to be a JPEG is refused by the service: nothing changes, and the banner
      // says why in the service's words.
      const notAPhoto = page.waitForEvent('filechooser');
      const refused = page.waitForResponse('**/api/uploads/image');
      await byId(page, 'add-photo-button').click();
      await (
        await notAPhoto
      ).setFiles({
        name: 'holiday.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('not a picture at all'),
      });
      const refusal = await refused;
      assert.equal(refusal.status(), 415);
      const { detail } = (await refusal.json()) as { detail: string };
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="add-photo-button"]')?.getAttribute('aria-disabled') !==
          'true',
      );
      assert.equal(await byId(page, 'alert-dialog').count(), 0);
      assert.equal(await byId(page, 'profile-photo-failure').innerText(), detail);
      assert.equal(await byId(page, 'change-photo-button').count(), 0);
      const untouched = await call<{ picture?: string }>(
        j.service,
        'GET',
        '/auth/me',
        undefined,
        resident.token,
      );
      assert.ok(!untouched.picture);

      const chooser = page.waitForEvent('filechooser');
      await byId(page, 'add-photo-button').click();
      await (await chooser).setFiles({ name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: photo });

      await byId(page, 'change-photo-button').waitFor();
      assert.equal(
        await byId(page, 'profile-photo-failure').count(),
        0,
        'the new attempt took the reason away',
      );
      const src = await byId(page, 'change-photo-button').locator('img').getAttribute('src');
      assert.ok(src, 'the avatar shows an image');
      const me = await call<{ picture?: string }>(j.service, 'GET', '/auth/me', undefined, resident.token);
      assert.equal(me.picture, src, 'the avatar is the picture stored on the profile');
      assert.ok(src.startsWith(j.service.url), `the picture is served by the service: ${src}`);

      const served = await fetch(src);
      assert.equal(served.status, 200);
      const bytes = Buffer.from(await served.arrayBuffer());
      const meta = await sharp(bytes).metadata();
      assert.equal(meta.width, 320);
      assert.equal(meta.exif, undefined, 'no EXIF block, so neither the GPS position nor the camera');
      assert.ok(!bytes.includes(Buffer.from('Testcam')), 'no trace of the camera anywhere in the file');
    }));
});
