import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { once } from 'node:events';
import SQLite from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { DATABASE_FILE, takeBackup } from './backup';
import { migrate, openDb } from './db/index';
import { postRow } from './db/factories';

// The backup is of the embedded database alone (PostgreSQL's is pg_dump's), so
// this suite makes its own SQLite file whatever database the others run on.

let dir = '';
let writer: ChildProcess | null = null;
afterEach(async () => {
  if (writer && writer.exitCode === null) {
    writer.kill('SIGTERM');
    await once(writer, 'exit');
  }
  writer = null;
  fs.rmSync(dir, { recursive: true, force: true });
});

const count = (file: string) => {
  const db = new SQLite(file, { readonly: true });
  try {
    return (db.prepare("SELECT count(*) AS n FROM posts WHERE user_id = 'usr_writer'").get() as { n: number })
      .n;
  } finally {
    db.close();
  }
};

describe('the backup', () => {
  it('copies the database as of one commit and the finished media, while another process writes', async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelvora-backup-'));
    const dataDir = path.join(dir, 'data');
    const file = path.join(dataDir, DATABASE_FILE);
    const { db } = openDb({ sqliteFile: file });
    await migrate(db);
    // Some thousands of rows, so the copy has pages to read while the writer commits.
    const filler = Array.from({ length: 5000 }, (_, i) =>
      postRow({ user_id: 'usr_filler', title: `f-${i}`, body: 'x'.repeat(200) }, null),
    );
    for (let i = 0; i < filler.length; i += 500)
      await db
        .insertInto('posts')
        .values(filler.slice(i, i + 500))
        .execute();
    await db.destroy();
    fs.mkdirSync(path.join(dataDir, 'media', 'post'), { recursive: true });
    fs.writeFileSync(path.join(dataDir, 'media', 'post', 'a.jpg'), 'photo a');
    fs.writeFileSync(path.join(dataDir, 'media', 'post', 'b.jpg.1f2e.part'), 'half a photo');

    writer = spawn(
      process.execPath,
      ['--import', 'tsx', path.resolve(import.meta.dirname, '../test/sqlite-writer.ts'), file],
      {
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    await once(writer.stdout!, 'data');
    while (count(file) < 200) await new Promise((r) => setTimeout(r, 10));

    const before = count(file);
    const at = new Date('2026-12-26T02:05:07.123Z');
    const result = await takeBackup({ dataDir, backupDir: path.join(dir, 'backups'), onPostgres: false, at });
    const after = count(file);
    while (count(file) === after) await new Promise((r) => setTimeout(r, 10));

    expect(result.folder).toBe(path.join(dir, 'backups', '2026-12-26T02-05-07Z'));
    expect(fs.readdirSync(path.join(dir, 'backups'))).toEqual(['2026-12-26T02-05-07Z']);
    const copy = new SQLite(result.database!, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      expect(
        (copy.prepare("SELECT count(*) AS n FROM posts WHERE user_id = 'usr_filler'").get() as { n: number })
          .n,
      ).toBe(5000);
      const titles = copy
        .prepare("SELECT title FROM posts WHERE user_id = 'usr_writer'")
        .pluck()
        .all() as string[];
      // One snapshot: every write up to some commit and none after it.
      expect(titles.length).toBeGreaterThanOrEqual(before);
      expect(titles.length).toBeLessThanOrEqual(after);
      expect(new Set(titles)).toEqual(new Set(titles.map((_, i) => `w-${i + 1}`)));
    } finally {
      copy.close();
    }
    expect(result.mediaFiles).toBe(1);
    expect(fs.readFileSync(path.join(result.folder, 'media', 'post', 'a.jpg'), 'utf8')).toBe('photo a');
    expect(fs.readdirSync(path.join(result.folder, 'media', 'post'))).toEqual(['a.jpg']);
  });
});
