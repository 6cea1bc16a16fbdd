import { readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Db } from '../db/database';

const uploadName = /\/uploads\/([^\s"'<>?#/\\]+)/g;

/** Names of upload files that some row of any table names ("/uploads/<name>" in a text column). */
function namedUploads(db: Db): Set<string> {
  const names = new Set<string>();
  const tables = db
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    )
    .all();
  for (const { name: table } of tables) {
    const columns = db
      .prepare<[], { name: string; type: string }>(
        `SELECT name, type FROM pragma_table_info('${table}')`,
      )
      .all()
      .filter((column) => column.type.toUpperCase() === 'TEXT');
    for (const { name: column } of columns) {
      const values = db
        .prepare<[], { value: string }>(
          `SELECT "${column}" AS value FROM "${table}" WHERE "${column}" LIKE '%/uploads/%'`,
        )
        .all();
      for (const { value } of values)
        for (const match of value.matchAll(uploadName)) names.add(match[1]);
    }
  }
  return names;
}

/**
 * Removes the files of the upload folder that no row names: a crash between writing a file and
 * storing its row leaves such a file behind, and nothing could ever show or remove it. Answers the
 * names removed. Folders are left alone.
 */
export function removeOrphanUploads(db: Db, uploadDir: string): string[] {
  let entries: string[];
  try {
    entries = readdirSync(uploadDir);
  } catch {
    return [];
  }
  const named = namedUploads(db);
  const removed: string[] = [];
  for (const entry of entries) {
    const path = join(uploadDir, entry);
    if (named.has(entry) || !statSync(path).isFile()) continue;
    rmSync(path, { force: true });
    removed.push(entry);
  }
  return removed;
}
