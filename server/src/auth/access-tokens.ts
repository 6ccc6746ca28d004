import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { isBusyError } from '../db/open-database';
import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';

import { TOKENS_TABLE } from './auth-schema';

// Personal access tokens: the client holds "<id>|<secret>", the database only the
// SHA-256 of the secret, so a copy of the database signs nobody in.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const SECRET_LENGTH = 40;
const TOKEN_FORMAT = /^(\d{1,15})\|([A-Za-z0-9]{40})$/;

export type TokenOwner = { tokenId: number; userId: number };

export function randomSecret(length = SECRET_LENGTH): string {
  let secret = '';
  while (secret.length < length) {
    for (const byte of randomBytes(length * 2)) {
      // 248 is the largest multiple of 62 below 256: rejecting above it keeps every letter equally likely.
      if (byte < 248 && secret.length < length) secret += ALPHABET[byte % ALPHABET.length];
    }
  }
  return secret;
}

function sha256(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

export type AccessTokens = {
  issue(userId: number, name: string, now: string): string;
  // The owner of a token still within its lifetime; an expired token is deleted.
  find(plainToken: string): TokenOwner | null;
  revoke(tokenId: number): void;
  // Every token of the account, when it may no longer sign in.
  revokeAllOf(userId: number): void;
};

export type TokenLifetime = { ttlMs: number; now?: () => number };

// last_used_at is written at most this often per token: a read must not cost a write each time.
const TOUCH_EVERY_MS = 60_000;

export function createAccessTokens(
  db: SqliteDatabase,
  { ttlMs, now = Date.now }: TokenLifetime,
): AccessTokens {
  const table = q(TOKENS_TABLE);
  const insert = db.prepare(
    `INSERT INTO ${table} ("user_id", "name", "secret_sha256", "created_at", "last_used_at") VALUES (?, ?, ?, ?, ?)`,
  );
  const select = db.prepare(
    `SELECT "user_id", "secret_sha256", "created_at", "last_used_at" FROM ${table} WHERE "id" = ?`,
  );
  const remove = db.prepare(`DELETE FROM ${table} WHERE "id" = ?`);
  const removeOfUser = db.prepare(`DELETE FROM ${table} WHERE "user_id" = ?`);
  // ISO 8601 times in UTC compare as texts.
  const removeExpired = db.prepare(`DELETE FROM ${table} WHERE "created_at" <= ?`);
  const touch = db.prepare(`UPDATE ${table} SET "last_used_at" = ? WHERE "id" = ?`);

  // Bookkeeping writes give way to another writer: the request they serve goes on.
  const tryWrite = (write: () => void) => {
    try {
      write();
    } catch (error) {
      if (!isBusyError(error)) throw error;
    }
  };

  return {
    issue(userId, name, issuedAt) {
      tryWrite(() => removeExpired.run(new Date(now() - ttlMs).toISOString()));
      const secret = randomSecret();
      const hash = sha256(secret).toString('hex');
      const id = Number(insert.run(userId, name, hash, issuedAt, issuedAt).lastInsertRowid);
      return `${id}|${secret}`;
    },
    find(plainToken) {
      const match = TOKEN_FORMAT.exec(plainToken);
      if (!match) return null;
      const tokenId = Number(match[1]);
      const row = select.get(tokenId) as
        | { user_id: number; secret_sha256: string; created_at: string; last_used_at: string | null }
        | undefined;
      if (!row) return null;
      const stored = Buffer.from(row.secret_sha256, 'hex');
      const given = sha256(match[2]);
      if (stored.length !== given.length || !timingSafeEqual(stored, given)) return null;
      const at = now();
      const created = Date.parse(row.created_at);
      // A creation time that cannot be read counts as expired: no token outlives its lifetime.
      if (!Number.isFinite(created) || created + ttlMs <= at) {
        tryWrite(() => remove.run(tokenId));
        return null;
      }
      const lastUsed = row.last_used_at === null ? NaN : Date.parse(row.last_used_at);
      if (!(lastUsed > at - TOUCH_EVERY_MS)) {
        tryWrite(() => touch.run(new Date(at).toISOString(), tokenId));
      }
      return { tokenId, userId: row.user_id };
    },
    revoke(tokenId) {
      remove.run(tokenId);
    },
    revokeAllOf(userId) {
      removeOfUser.run(userId);
    },
  };
}
