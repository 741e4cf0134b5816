import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestApp, type TestApp } from '../../test/harness';
import { addResident, type Resident } from '../../test/residents';
import type { MediaStorage } from '../platform/context';
import { boundedQueue } from './queue';

let t: TestApp;
// Some tests here start no service: close each one once, and only its own.
afterEach(async () => {
  const done = t;
  t = undefined!;
  await done?.close();
});

async function photo(colour: string): Promise<string> {
  const png = await sharp({ create: { width: 30, height: 30, channels: 3, background: colour } })
    .png()
    .toBuffer();
  return png.toString('base64');
}

const upload = (who: Resident, image_base64: string) =>
  t.app.inject({ method: 'POST', url: '/api/uploads/image', headers: who.auth, payload: { image_base64 } });

/** Storage that holds every write until released, so uploads stay in their slots. */
function gatedStorage(): MediaStorage & { writes: number; open(): void; reached(n: number): Promise<void> } {
  const files = new Map<string, Buffer>();
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const s = {
    writes: 0,
    async put(key: string, bytes: Buffer) {
      s.writes += 1;
      await gate;
      files.set(key, bytes);
    },
    async get(key: string) {
      return files.get(key) ?? null;
    },
    async delete(key: string) {
      files.delete(key);
    },
    open: () => release(),
    async reached(n: number) {
      while (s.writes < n) await new Promise((r) => setTimeout(r, 5));
    },
  };
  return s;
}

describe('the upload queue', () => {
  it('runs uploads in turn, refuses past the line with 503 and a detail, and keeps other calls answering', async () => {
    const storage = gatedStorage();
    t = await startTestApp({ UPLOAD_CONCURRENCY: '1', UPLOAD_QUEUE_MAX: '1' }, { storage });
    const who = await addResident(t);
    const image = await photo('#a33');
    const first = upload(who, image);
    await storage.reached(1);
    const second = upload(who, image);
    // Let the second reach its place in the line before the third knocks.
    await new Promise((r) => setTimeout(r, 50));
    const third = await upload(who, image);
    expect(third.statusCode).toBe(503);
    expect(third.json().detail).toMatch(/Many photos are being uploaded just now/);
    expect(third.headers['retry-after']).toBe('30');

    const health = await t.app.inject({ method: 'GET', url: '/api/health' });
    expect(health.statusCode).toBe(200);
    expect(storage.writes).toBe(1);

    storage.open();
    expect((await first).statusCode).toBe(201);
    expect((await second).statusCode).toBe(201);
    expect(storage.writes).toBe(2);
    // The line is free again.
    expect((await upload(who, image)).statusCode).toBe(201);
  });

  it('never runs more than its concurrency at once and keeps the order of arrival', async () => {
    const queue = boundedQueue(2, 10);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const tasks = Array.from({ length: 8 }, (_, i) =>
      queue.run(async () => {
        running += 1;
        most = Math.max(most, running);
        order.push(i);
        await new Promise((r) => setTimeout(r, 5));
        running -= 1;
        return i;
      }),
    );
    expect(await Promise.all(tasks)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect([queue.running, queue.waiting]).toEqual([0, 0]);
  });

  it('frees the slot of a task that fails', async () => {
    const queue = boundedQueue(1, 0);
    await expect(queue.run(async () => Promise.reject(new Error('bad photo')))).rejects.toThrow('bad photo');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});

describe('the storage quota', () => {
  it("refuses a photo that would pass the resident's quota with 403 and a detail, and stores nothing", async () => {
    const a = await photo('#123');
    const size = (await sharp(Buffer.from(a, 'base64')).png().toBuffer()).length;
    t = await startTestApp({ MEDIA_QUOTA_BYTES: String(Math.floor(size * 2.5)) });
    const who = await addResident(t);
    const other = await addResident(t);
    for (let i = 0; i < 2; i++) expect((await upload(who, a)).statusCode).toBe(201);
    const refused = await upload(who, a);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().detail).toMatch(
      /^Your photos already take [\d.]+ MB of the [\d.]+ MB each resident may store/,
    );
    const rows = await t.app.ctx.db.selectFrom('media').select('owner_id').execute();
    expect(rows.filter((r) => r.owner_id === who.user_id)).toHaveLength(2);
    expect((await upload(other, a)).statusCode).toBe(201);
  });
});
