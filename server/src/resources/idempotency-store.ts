import { createHash } from 'node:crypto';

import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';

// Creates that carry an `Idempotency-Key` header: the first reply that wrote a record is kept for a
// day under the caller's account and the key, and a repeat of the same request is answered with it
// instead of writing a second record (a client whose reply was lost on the way back sends it again).

export const IDEMPOTENCY_TABLE = '_idempotency_key';
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
// Long enough for any UUID or ULID a client makes, short enough to keep the table small.
const MAX_KEY_LENGTH = 255;
// Printable ASCII without quotes and backslashes: what a structured-field string can hold unescaped.
const KEY_PATTERN = /^[\x20-\x21\x23-\x5b\x5d-\x7e]+$/;

export type KeptWrite = { fingerprint: string; status: number; body: string };

export type IdempotencyHeader = { kind: 'absent' } | { kind: 'key'; key: string } | { kind: 'invalid' };

// The header as sent: a bare key, or a structured-field string (the key in double quotes).
export function readIdempotencyKey(header: string | string[] | undefined): IdempotencyHeader {
  if (header === undefined) return { kind: 'absent' };
  if (Array.isArray(header)) return { kind: 'invalid' };
  const trimmed = header.trim();
  const quoted = trimmed.length >= 2 && trimmed.startsWith('"') && trimmed.endsWith('"');
  const key = quoted ? trimmed.slice(1, -1) : trimmed;
  if (key === '' || key.length > MAX_KEY_LENGTH || key.trim() !== key || !KEY_PATTERN.test(key)) {
    return { kind: 'invalid' };
  }
  return { kind: 'key', key };
}

// What makes two requests the same one: the collection written to and the body as parsed.
export function requestFingerprint(endpoint: string, body: unknown): string {
  return createHash('sha256').update(endpoint).update('\n').update(JSON.stringify(body)).digest('hex');
}

export type IdempotencyStore = {
  // The reply kept for the account's key, if it is younger than a day.
  find(account: number, key: string): KeptWrite | null;
  // Keeps a reply; meant to run in the transaction that wrote the record, so that a record and its
  // key are written together or not at all. Keys older than a day are dropped on the way.
  keep(account: number, key: string, write: KeptWrite): void;
};

export function ensureIdempotencySchema(db: SqliteDatabase): void {
  const table = q(IDEMPOTENCY_TABLE);
  db.exec(
    `CREATE TABLE IF NOT EXISTS ${table} ("account" INTEGER NOT NULL, "key" TEXT NOT NULL, "fingerprint" TEXT NOT NULL, "status" INTEGER NOT NULL, "body" TEXT NOT NULL, "kept_at_ms" INTEGER NOT NULL, PRIMARY KEY ("account", "key"))`,
  );
  db.exec(`CREATE INDEX IF NOT EXISTS "_idempotency_key_age" ON ${table} ("kept_at_ms")`);
}

export function createIdempotencyStore(
  db: SqliteDatabase,
  clock: () => number = Date.now,
  ttlMs: number = IDEMPOTENCY_TTL_MS,
): IdempotencyStore {
  ensureIdempotencySchema(db);
  const table = q(IDEMPOTENCY_TABLE);
  const select = db.prepare(
    `SELECT "fingerprint", "status", "body" FROM ${table} WHERE "account" = ? AND "key" = ? AND "kept_at_ms" > ?`,
  );
  const purge = db.prepare(`DELETE FROM ${table} WHERE "kept_at_ms" <= ?`);
  const insert = db.prepare(
    `INSERT OR REPLACE INTO ${table} ("account", "key", "fingerprint", "status", "body", "kept_at_ms") VALUES (?, ?, ?, ?, ?, ?)`,
  );
  return {
    find(account, key) {
      const row = select.get(account, key, clock() - ttlMs) as KeptWrite | undefined;
      return row ?? null;
    },
    keep(account, key, write) {
      const now = clock();
      purge.run(now - ttlMs);
      insert.run(account, key, write.fingerprint, write.status, write.body, now);
    },
  };
}
