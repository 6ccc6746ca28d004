import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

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
  find(plainToken: string): TokenOwner | null;
  revoke(tokenId: number): void;
};

export function createAccessTokens(db: SqliteDatabase): AccessTokens {
  const table = q(TOKENS_TABLE);
  const insert = db.prepare(
    `INSERT INTO ${table} ("user_id", "name", "secret_sha256", "created_at") VALUES (?, ?, ?, ?)`,
  );
  const select = db.prepare(`SELECT "user_id", "secret_sha256" FROM ${table} WHERE "id" = ?`);
  const remove = db.prepare(`DELETE FROM ${table} WHERE "id" = ?`);

  return {
    issue(userId, name, now) {
      const secret = randomSecret();
      const id = Number(insert.run(userId, name, sha256(secret).toString('hex'), now).lastInsertRowid);
      return `${id}|${secret}`;
    },
    find(plainToken) {
      const match = TOKEN_FORMAT.exec(plainToken);
      if (!match) return null;
      const tokenId = Number(match[1]);
      const row = select.get(tokenId) as { user_id: number; secret_sha256: string } | undefined;
      if (!row) return null;
      const stored = Buffer.from(row.secret_sha256, 'hex');
      const given = sha256(match[2]);
      if (stored.length !== given.length || !timingSafeEqual(stored, given)) return null;
      return { tokenId, userId: row.user_id };
    },
    revoke(tokenId) {
      remove.run(tokenId);
    },
  };
}
