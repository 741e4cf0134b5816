import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import { loadConfig } from './config';

// A copy of the embedded database and the uploaded media, taken while the
// service runs, into a folder named for the moment it was taken.
//
// The database goes first, through SQLite's online backup in one step: that
// step reads one snapshot (writers carry on beside it in WAL mode), so the copy
// is the database as it was at one commit, never a mix. The media folder is
// copied after it: a photo is written before the row that names it, so every
// photo the copied rows name is already on disk by then (the copy may hold a
// few photos more, which nothing names). Half-written photos (`*.part`) are
// left out. The folder is built under a `.part` name and renamed when whole, so
// a backup interrupted midway is never taken for a finished one.

export const DATABASE_FILE = 'zelvora.sqlite';

export interface BackupResult {
  folder: string;
  /** Null when the service runs on PostgreSQL, whose backup is pg_dump's. */
  database: string | null;
  mediaFiles: number;
}

/** `2026-12-26T02-05-07Z`: sorts by time and is a valid file name everywhere. */
export function folderName(at: Date): string {
  return at
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/:/g, '-');
}

function copyMedia(from: string, to: string): number {
  if (!fs.existsSync(from)) return 0;
  let files = 0;
  fs.cpSync(from, to, {
    recursive: true,
    filter: (src) => {
      if (src.endsWith('.part')) return false;
      if (fs.statSync(src).isFile()) files += 1;
      return true;
    },
  });
  return files;
}

export async function takeBackup(opts: {
  dataDir: string;
  backupDir: string;
  /** When the service runs on PostgreSQL, only the media are copied here. */
  onPostgres: boolean;
  at?: Date;
}): Promise<BackupResult> {
  const folder = path.resolve(opts.backupDir, folderName(opts.at ?? new Date()));
  if (fs.existsSync(folder)) throw new Error(`${folder} already exists`);
  const partial = `${folder}.part`;
  fs.rmSync(partial, { recursive: true, force: true });
  fs.mkdirSync(partial, { recursive: true });
  try {
    let database: string | null = null;
    if (!opts.onPostgres) {
      const source = path.resolve(opts.dataDir, DATABASE_FILE);
      if (!fs.existsSync(source)) {
        throw new Error(`there is no database at ${source}: set DATA_DIR to the service's data folder`);
      }
      const db = new SQLite(source, { fileMustExist: true });
      try {
        db.pragma('busy_timeout = 5000');
        // The whole database in one step, so the copy is of a single snapshot.
        await db.backup(path.join(partial, DATABASE_FILE), { progress: () => 0x7fffffff });
      } finally {
        db.close();
      }
      database = path.join(folder, DATABASE_FILE);
    }
    const mediaFiles = copyMedia(path.resolve(opts.dataDir, 'media'), path.join(partial, 'media'));
    fs.renameSync(partial, folder);
    return { folder, database, mediaFiles };
  } catch (err) {
    fs.rmSync(partial, { recursive: true, force: true });
    throw err;
  }
}

async function main(): Promise<void> {
  const config = loadConfig();
  const onPostgres = Boolean(config.DATABASE_URL);
  const r = await takeBackup({ dataDir: config.DATA_DIR, backupDir: config.BACKUP_DIR, onPostgres });
  process.stdout.write(
    `Backed up ${r.database ? 'the database and ' : ''}${r.mediaFiles} media files into ${r.folder}\n`,
  );
  if (onPostgres) {
    process.stdout.write('The database is PostgreSQL: back it up with pg_dump (see the README).\n');
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().catch((err) => {
    process.stderr.write(`Backup failed: ${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  });
}
