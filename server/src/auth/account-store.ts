import { isBusyError } from '../db/open-database';
import type { SqliteDatabase } from '../db/open-database';
import { quoteIdentifier as q } from '../db/sql';
import type { ResourceRecord, ResourceStore } from '../resources/resource-store';

import { EMAIL_KEY_FUNCTION } from './account-rules';
import { ADMIN_COLUMN, INACTIVE_STATUS } from './accounts';
import type { Accounts } from './accounts';

export type AccountLogin = { id: number; passwordHash: string | null; active: boolean };

// What a request may do as this account; null when the account is gone or inactive.
export type AccountAccess = { isAdmin: boolean };

export type AccountStore = {
  findLogin(email: string): AccountLogin | null;
  access(userId: number): AccountAccess | null;
  // The signed-in user as replies show it: the public fields plus the admin flag.
  profile(userId: number): ResourceRecord | null;
  markSignedIn(userId: number, now: string): void;
  // Stores a new hash of the same password, unless the password changed meanwhile.
  replacePasswordHash(userId: number, oldHash: string | null, newHash: string): void;
};

export function createAccountStore(
  db: SqliteDatabase,
  accounts: Accounts,
  users: ResourceStore,
): AccountStore {
  const table = q(accounts.resource.name);
  const email = q(accounts.emailField);
  const status = accounts.statusField ? q(accounts.statusField) : 'NULL';
  // Addresses compare without regard to case or blanks around them; should older rows share one,
  // the oldest account is the one that signs in, whatever the spelling typed.
  const findByEmail = db
    .prepare(
      `SELECT "id", ${q(accounts.passwordField)}, ${status} FROM ${table} WHERE ${EMAIL_KEY_FUNCTION}(${email}) = ${EMAIL_KEY_FUNCTION}(?) ORDER BY "id" LIMIT 1`,
    )
    .raw(true);
  const accessRow = db.prepare(`SELECT ${q(ADMIN_COLUMN)}, ${status} FROM ${table} WHERE "id" = ?`).raw(true);
  const adminFlag = db.prepare(`SELECT ${q(ADMIN_COLUMN)} FROM ${table} WHERE "id" = ?`).pluck(true);
  // Keeps "last sign-in" fresh when the user resource has such a date field.
  const lastLogin = accounts.resource.fields.find(
    (field) => field.name === 'last_login_at' && field.type === 'date',
  );
  const touch = lastLogin ? db.prepare(`UPDATE ${table} SET ${q(lastLogin.name)} = ? WHERE "id" = ?`) : null;

  const rehash = db.prepare(
    `UPDATE ${table} SET ${q(accounts.passwordField)} = ? WHERE "id" = ? AND ${q(accounts.passwordField)} IS ?`,
  );

  return {
    findLogin(address) {
      const row = findByEmail.get(address) as [number, string | null, unknown] | undefined;
      return row ? { id: row[0], passwordHash: row[1], active: row[2] !== INACTIVE_STATUS } : null;
    },
    access(userId) {
      const row = accessRow.get(userId) as [number, unknown] | undefined;
      if (!row || row[1] === INACTIVE_STATUS) return null;
      return { isAdmin: row[0] === 1 };
    },
    profile(userId) {
      const record = users.show(userId);
      if (!record) return null;
      return { ...record, is_admin: adminFlag.get(userId) === 1 };
    },
    markSignedIn(userId, now) {
      touch?.run(now.slice(0, 10), userId);
      users.changed();
    },
    replacePasswordHash(userId, oldHash, newHash) {
      try {
        rehash.run(newHash, userId, oldHash);
      } catch (error) {
        // Another writer holds the database: the old hash still works, and is replaced next time.
        if (!isBusyError(error)) throw error;
      }
    },
  };
}
