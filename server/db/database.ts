/*
 * Opens the one SQLite file of the service, optionally after wiping it and the uploads, and
 * applies the schema on each open.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { schema } from './schema';

export type Db = Database.Database;

export function databasePath(dataDir: string): string {
  return join(dataDir, 'service.sqlite');
}

/** Opens (creating when needed) the service's SQLite file under dataDir. */
export function openDatabase(dataDir: string, { reset = false } = {}): { db: Db; fresh: boolean } {
  mkdirSync(dataDir, { recursive: true });
  const file = databasePath(dataDir);
  if (reset) {
    // The side files go too, since -wal may hold commits the main file lacks.
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
    rmSync(join(dataDir, 'uploads'), { recursive: true, force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  db.exec(schema);
  // An existing file without clients also counts as fresh.
  const fresh = (db.prepare('SELECT COUNT(*) AS n FROM clients').get() as { n: number }).n === 0;
  return { db, fresh };
}
