import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

export type SqliteDatabase = Database.Database;

// The driver is synchronous: while it waits for a lock another process holds, no other
// request is served. It waits this long only, then the write is refused as busy.
export const BUSY_TIMEOUT_MS = 100;

export function openDatabase(path: string): SqliteDatabase {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path, { timeout: BUSY_TIMEOUT_MS });
  // WAL lets readers go on while a write commits; NORMAL sync is safe with WAL.
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  return db;
}

// SQLITE_BUSY and its extended codes: the lock was not free in time, nothing was written.
export function isBusyError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_BUSY');
}

// Removes the database file with its write-ahead log, for a fresh start.
export function deleteDatabaseFiles(path: string): void {
  if (path === ':memory:') return;
  for (const suffix of ['', '-wal', '-shm']) rmSync(`${path}${suffix}`, { force: true });
}
